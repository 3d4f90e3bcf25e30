// The layers of the app, bottom to top; each may import only from the layers below it.
//   platform -> database, model, services, utils -> courses -> framework -> ui -> app (and main.tsx)
const layer2 = '^src/(database|model|services|utils)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'platform-is-the-bottom',
      comment: 'The platform layer wraps the browser and imports nothing of the app.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(database|model|services|utils|courses|framework|ui|app)/' },
    },
    {
      name: 'helpers-below-the-framework',
      comment: 'Data, models, services and helpers know nothing of the framework, the screens or the root.',
      severity: 'error',
      from: { path: layer2 },
      to: { path: '^src/(courses|framework|ui|app)/' },
    },
    {
      name: 'course-domain-below-the-framework',
      comment:
        'The course rules (sync, download, merge, progress) know nothing of the framework, the screens or the root.',
      severity: 'error',
      from: { path: '^src/courses/' },
      to: { path: '^src/(framework|ui|app)/' },
    },
    {
      name: 'framework-below-the-screens',
      comment: 'The framework knows no screen and no composition root.',
      severity: 'error',
      from: { path: '^src/framework/' },
      to: { path: '^src/(ui|app)/' },
    },
    {
      name: 'screens-below-the-root',
      comment: 'Screens never reach into the composition root.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(app|main\\.tsx)' },
    },
    {
      name: 'react-only-from-the-framework-up',
      comment: 'React belongs to the framework, the screens and the root.',
      severity: 'error',
      from: { path: '^src/(platform|database|model|services|utils|courses)/' },
      to: { path: '(^|/)node_modules/(react|react-dom)/' },
    },
    {
      name: 'view-models-import-no-views',
      comment: 'View models open dialogs and sheets by name through the navigator; they never import a view.',
      severity: 'error',
      from: { path: 'ViewModel\\.ts$' },
      to: { path: '\\.tsx$' },
    },
    {
      name: 'screens-through-their-index',
      comment:
        "A screen folder reaches another screen folder only through that folder's index.ts; tests and fixtures are exempt.",
      severity: 'error',
      from: { path: '^src/ui/([^/]+)/', pathNot: '(\\.test\\.tsx?|\\.fixture\\.ts)$' },
      to: { path: '^src/ui/[^/]+/', pathNot: ['^src/ui/$1/', '^src/ui/[^/]+/index\\.ts$'] },
    },
    {
      name: 'no-cycles',
      comment: 'Modules that need each other at run time; type-only references do not count.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'fakes-only-in-tests',
      comment:
        'Fakes and fixtures are for tests; only tests and fixtures (*.fixture.ts beside the code, the shared ones in src/testing/) import them.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['(\\.test\\.tsx?|\\.fake\\.ts|\\.fixture\\.ts)$', '^src/testing/'] },
      to: { path: ['\\.fake\\.ts$', '\\.fixture\\.ts$', '^src/testing/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/assets/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    moduleSystems: ['es6'],
  },
};
