/*
 * Pins down the pure rules of a code run: assembling the program, shaping the request body and
 * judging the output. Each table row is one case, checked without a page or a network.
 */
import { describe, expect, test } from 'vitest';
import { assembleProgram, judgeRun, runBody } from './codeRun';

// Blanks are trimmed and joined by position, not by string replacement, so "$&" or "%s" inside a
// blank must come out unchanged.
describe('the program is put together by position', () => {
  test.each([
    ['two blanks', 'print(%s, %s)', ['1', '2'], 'print(1, 2)'],
    ['no blank: the template alone', 'print("hi")', [], 'print("hi")'],
    ['blanks at both ends', '%s + %s', [' a ', '\tb\n'], 'a + b'],
    ['a blank holding "%s" stays as typed', 'x = %s; y = %s', ['"%s"', '2'], 'x = "%s"; y = 2'],
    ['printf with "%s", and "$&"', '%s\n%s', ['printf("%s", x)', 'echo $&'], 'printf("%s", x)\necho $&'],
    ['"$1" and backslashes', '%s', ['s.replace(/(a)/, "$1\\n")'], 's.replace(/(a)/, "$1\\n")'],
    ['typed smart quotes become straight', 'print(%s)', ['\u201cHi\u201d + \u2018!\u2019'], 'print("Hi" + \'!\')'],
    ['smart quotes of the template too', '\u201c%s\u201d', ['x'], '"x"'],
    ['a template mark inside the template text stays a blank', 'printf("%d\\n", %s);', ['42'], 'printf("%d\\n", 42);'],
  ])('%s', (_, template, blanks, program) => {
    expect(assembleProgram(template, blanks)).toBe(program);
  });
});

// Compares the serialized text because an object comparison would ignore the order of the keys.
test('the run body: keys in order, the android client, the inputs as given', () => {
  const body = runBody('python3', 'print(input())', 'Ada\nLovelace');
  expect(JSON.stringify(body)).toBe(
    '{"language":"python3","language_v":"default","input":"Ada\\nLovelace","code":"print(input())","client":"android"}',
  );
});

// Outer whitespace is forgiven, but case and inner spacing are not: '0 1' against '0  1' is
// unexpected. An error outranks matching output, while an error of mere whitespace counts as none.
describe('a run is judged by its output', () => {
  test.each([
    // output, error, expected, verdict
    ['4\n', '', '4', 'passed'],
    ['4\n\n', '', '4', 'passed'],
    ['  4  ', '', '4', 'passed'],
    ['0\n1\n2\n', '', '0\n1\n2', 'passed'],
    ['hello', '', 'Hello', 'unexpected'],
    ['0 1\n', '', '0  1', 'unexpected'],
    ['5\n', '', '4', 'unexpected'],
    ['', '', '4', 'passed'],
    ['   \n', '', '4', 'passed'],
    ['anything', '', '', 'passed'],
    ['anything', '', null, 'passed'],
    ['4\n', 'SyntaxError', '4', 'error'],
    ['', '  \n', '4', 'passed'],
  ] as const)('%j with error %j against %j: %s', (output, error, expected, verdict) => {
    expect(judgeRun(output, error, expected)).toBe(verdict);
  });
});
