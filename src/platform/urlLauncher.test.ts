// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { browserUrlLauncher } from './urlLauncher';

// The document listener stands in for the browser: it notes what a click would open and cancels
// it.
test('web links open in a new tab without access to the app; mail links in place; others never', async () => {
  const clicked: string[] = [];
  // launch removes its anchor straight after the click, so href, rel and target must be read while
  // the event is being handled.
  const record = (event: Event) => {
    const anchor = event.target as HTMLAnchorElement;
    clicked.push(`${anchor.href} rel=${anchor.rel} target=${anchor.target}`);
    event.preventDefault();
  };
  document.addEventListener('click', record, true);
  try {
    expect(await browserUrlLauncher.launch('https://example.org/a')).toBe(true);
    expect(await browserUrlLauncher.launch('mailto:help@example.org')).toBe(true);
    expect(await browserUrlLauncher.launch('javascript:alert(1)')).toBe(false);
    // The URL constructor throws for an http address without a host, and isLaunchableUrl turns
    // that into false.
    expect(await browserUrlLauncher.canLaunch('http://')).toBe(false);
  } finally {
    document.removeEventListener('click', record, true);
  }
  expect(clicked).toEqual([
    'https://example.org/a rel=noopener noreferrer target=_blank',
    'mailto:help@example.org rel=noopener noreferrer target=',
  ]);
  expect(document.querySelectorAll('a')).toHaveLength(0);
});
