/*
 * Registers the lesson area's video route and its answer and compiler dialogs, and exports the
 * lesson pieces that other screens embed. Each view is named through a dynamic import that picks
 * one export from its module, so the view's code is requested only when that loader runs. The
 * sheet colours are the exception: they come from static imports, because the definitions below
 * need them as soon as this module is evaluated.
 */
import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { defineRoute } from '../../framework/routes/defineRoute';
import { lazyView } from '../../framework/routes/lazyView';
import {
  compilerSheetColor,
  type CodeInputDialogProps,
  type CompilerErrorDialogProps,
  type CompilerSuccessDialogProps,
} from './compiler/compilerDialogs';
import { answerSheetColor, type AnswerDialogProps } from './feedback/answerDialogs';

/**
 * Adds these dialogs' props to the registry's shared interface by declaration merging, which
 * exists for the type checker only. The keys have to stay in step with the names given to
 * defineDialog below. Record<string, never> marks a dialog that takes no props.
 */
declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
    correctAnswer: AnswerDialogProps;
    incorrectAnswer: AnswerDialogProps;
    compiling: Record<string, never>;
    compilerError: CompilerErrorDialogProps;
    compilerSuccess: CompilerSuccessDialogProps;
    codeInput: CodeInputDialogProps;
  }
}

/**
 * One options object serves both answer dialogs, so a change here alters the two together. The
 * const assertion keeps kind as the literal 'sheet' instead of widening it to string.
 */
const answerSheet = { kind: 'sheet', backgroundColor: answerSheetColor, topRadius: 20 } as const;
const compilerSheet = { kind: 'sheet', backgroundColor: compilerSheetColor, topRadius: 20 } as const;

export const routes = [
  // Built directly from its "url" argument, without a view model.
  defineRoute('videoScreen', {
    view: () => import('./video/VideoPlayScreen').then((m) => m.VideoPlayScreen),
  }),
];

export const dialogs = [
  defineDialog('correctAnswer', answerSheet, () =>
    import('./feedback/CorrectAnswerDialog').then((m) => m.CorrectAnswerDialog),
  ),
  defineDialog('incorrectAnswer', answerSheet, () =>
    import('./feedback/IncorrectAnswerDialog').then((m) => m.IncorrectAnswerDialog),
  ),
  // A tap outside does not close it; the reply closes it.
  defineDialog('compiling', { kind: 'dialog', label: 'Compiling', dismissible: false }, () =>
    import('./compiler/CompilingDialog').then((m) => m.CompilingDialog),
  ),
  defineDialog('compilerError', compilerSheet, () =>
    import('./compiler/CompilerErrorDialog').then((m) => m.CompilerErrorDialog),
  ),
  defineDialog('compilerSuccess', compilerSheet, () =>
    import('./compiler/CompilerSuccessDialog').then((m) => m.CompilerSuccessDialog),
  ),
  defineDialog('codeInput', compilerSheet, () => import('./compiler/CodeInputDialog').then((m) => m.CodeInputDialog)),
];

// The lesson pieces other screens show; each screen's loader preloads the ones it shows.
export const LessonPage = lazyView(() => import('./LessonPage').then((m) => m.LessonPage));
export const ExerciseQuestion = lazyView(() =>
  import('./interaction/ExerciseQuestion').then((m) => m.ExerciseQuestion),
);

/** Fetches the code-box grammars of these languages ahead of a lesson. */
export function loadGrammars(...languages: string[]): Promise<unknown> {
  // The highlighter is imported here on demand, so importing this index does not pull it in. A
  // language that is unknown or fails to load yields false instead of rejecting, so one bad name
  // does not stop the others: 'python' and an unknown name give [true, false] once Python has
  // loaded. Only a failed import of the languages module itself rejects the promise.
  return import('./highlight/languages').then((grammars) =>
    Promise.all(languages.map((language) => grammars.loadLanguage(language))),
  );
}
