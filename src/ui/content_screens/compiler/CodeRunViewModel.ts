// Code to complete and run: the blanks of the template, the run-time inputs, the request to the
// code service and the sheets that show its result.

import type { BuildContext } from '../../../framework/extension/ExtBuildContext';
import { locator } from '../../../framework/locator';
import type { Route } from '../../../framework/navigator/Route';
import { UserViewModel } from '../../../framework/utility/UserViewModel';
import { FocusNode, TextEditingController } from '../../../framework/widgets/text/TextEditingController';
import { CompilerModel } from '../../../model/CompilerModel';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { APIProvider, CODE_TOO_LONG_MESSAGE } from '../../../utils/helpers/APIProvider';
import { StringConstant } from '../../../utils/constant/StringConstant';
import { Utils } from '../../../utils/helpers/Utils';
import { ExerciseViewModel, moveOn, type PageTransmitter } from '../interaction/ExerciseViewModel';
import { assembleProgram, judgeRun, runBody, templatePieces } from './codeRun';
import { outputNotExpected } from './compilerDialogs';

export class CodeRunViewModel extends ExerciseViewModel {
  /** The compiling dialog while a run is out. */
  loadingDialog: Route | null = null;
  /** The template's pieces; a blank stands between each two. */
  codeSpans: string[] = [];
  codeControllers: TextEditingController[] = [];
  codeFocusNodes: FocusNode[] = [];
  expectedInput: string[] = [];
  /** Failed requests of this page; from two on a run passes without one. */
  runFailures = 0;
  inputControllers: TextEditingController[] = [];
  inputFocusNodes: FocusNode[] = [];
  /** The hint of each run-time input field. */
  inputFields: string[] = [];
  expectedRuntimeInput: string[] = [];
  pendingContentScreenModel: PageTransmitter | null = null;
  pendingCode: string | null = null;
  pendingContext: BuildContext | null = null;
  /** The blank the chip bar serves: the focused one, or the last one while the focus is on the bar. */
  chipTarget: number | null = null;

  /** The focus left the blanks and the chip bar: the bar serves no blank. */
  clearChipTarget(): void {
    this.chipTarget = null;
  }
  /** The run-time input sheet while it is open. */
  private inputSheet: Route | null = null;
  /** A run is out or its result is showing: a second "Run Code" waits for it. */
  private running = false;

  // ---- the blanks and run-time inputs ----

  setExpectedInput(expected: readonly string[]): void {
    this.expectedInput = [...expected];
  }

  setCompilerContent(template: string): void {
    this.codeSpans = templatePieces(template);
    for (const node of this.codeFocusNodes) node.dispose();
    this.codeControllers = this.codeSpans.slice(1).map(() => new TextEditingController());
    this.codeFocusNodes = this.codeSpans.slice(1).map(() => new FocusNode());
  }

  setCompilerInput(expected: readonly string[], count: number): void {
    this.expectedRuntimeInput = [...expected];
    this.inputControllers = [];
    this.inputFocusNodes = [];
    this.inputFields = [];
    for (let i = 1; i <= count; i++) {
      this.inputControllers.push(new TextEditingController());
      this.inputFocusNodes.push(new FocusNode());
      this.inputFields.push(count === 1 ? 'Input ' : `Input ${i}`);
    }
  }

  /** A chip's text goes to the end of the blank the bar serves, the caret after it. */
  setValueFromCustomKeyboard(text: string): void {
    const focused = this.codeFocusNodes.findIndex((node) => node.hasFocus);
    const target = focused >= 0 ? focused : this.chipTarget;
    const controller = target === null ? undefined : this.codeControllers[target];
    if (!controller) return;
    controller.text = controller.text + text;
  }

  refreshCompiler(): void {
    for (const controller of this.codeControllers) controller.clear();
  }

  emptyCheck(context: BuildContext): boolean {
    if (this.codeControllers.some((controller) => controller.text.trim() === '')) {
      context.showError('Please fill all the fields');
      return false;
    }
    return true;
  }

  inputEmptyCheck(context: BuildContext): boolean {
    if (this.inputControllers.some((controller) => controller.text.trim() === '')) {
      context.showError('Please fill all the input fields');
      return false;
    }
    return true;
  }

  /** A run-time input with an expected value must hold exactly it once trimmed; an empty one takes anything. */
  checkCodeInputValidation(context: BuildContext): boolean {
    for (const [i, controller] of this.inputControllers.entries()) {
      const expected = this.expectedRuntimeInput[i] ?? '';
      if (expected === '') continue;
      if (controller.text.trim() !== expected) {
        context.showError('Please enter correct value');
        return false;
      }
    }
    return true;
  }

  /** The completed program from the template and the blanks as they stand. */
  completeProgram(template: string): string {
    return assembleProgram(
      template,
      this.codeControllers.map((controller) => controller.text),
    );
  }

  async runCode(
    context: BuildContext,
    template: string,
    mover: PageTransmitter,
    exercise: InteractionContent,
  ): Promise<void> {
    if (this.running || !this.emptyCheck(context)) return;
    Utils.hideKeyboard();
    await this.compilerApiCall(context, this.completeProgram(template), mover, exercise);
  }

  runInputCode(context: BuildContext, template: string, mover: PageTransmitter, exercise: InteractionContent): void {
    if (this.running) return;
    this.pendingContentScreenModel = mover;
    this.pendingContext = context;
    if (!this.emptyCheck(context)) return;
    Utils.hideKeyboard();
    this.pendingCode = this.completeProgram(template);
    for (const [i, controller] of this.inputControllers.entries()) {
      controller.clear();
      this.inputFocusNodes[i]?.unfocus();
    }
    const sheet = context.dialogRoute('codeInput', { interactionBloc: this, content: exercise });
    this.inputSheet = sheet;
    void context.navigator.push(sheet).then(() => {
      if (this.inputSheet === sheet) this.inputSheet = null;
    });
  }

  /** The input sheet's "RUN": checks the inputs, closes the sheet and runs the prepared program. */
  async runInput(context: BuildContext, exercise: InteractionContent): Promise<void> {
    if (this.running || !this.inputEmptyCheck(context) || !this.checkCodeInputValidation(context)) return;
    const input = this.inputControllers.map((controller) => controller.text.trim()).join('\n');
    if (this.inputSheet) context.navigator.removeRoute(this.inputSheet);
    this.inputSheet = null;
    const target = this.pendingContext ?? context;
    const mover = this.pendingContentScreenModel;
    if (this.pendingCode === null || !mover) return;
    await this.compilerApiCall(target, this.pendingCode, mover, exercise, { input });
  }

  /** "Reveal Code": every blank whose expected text is not blank gets it. */
  fillAnswers(): void {
    this.codeControllers.forEach((controller, i) => {
      const expected = this.expectedInput[i];
      if (expected !== undefined && expected.trim() !== '') controller.text = expected;
    });
  }

  disposeControllers(): void {
    for (const node of [...this.codeFocusNodes, ...this.inputFocusNodes]) node.dispose();
    for (const controller of [...this.codeControllers, ...this.inputControllers]) controller.dispose();
  }

  // ---- the request and its sheets ----

  async compilerApiCall(
    context: BuildContext,
    program: string,
    mover: PageTransmitter,
    exercise: InteractionContent,
    { input = '' }: { input?: string } = {},
  ): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      // The connectivity checked directly: the compiling dialog shows the moment it has answered.
      if (!(await this.connectivity.checkConnection())) {
        context.showError(StringConstant.noInternetConnection);
        return;
      }
      if (this.runFailures >= 2) {
        // The service keeps failing: the learner passes, and the sheet says the output is the expected one.
        await this.showCompilerSuccess(
          context,
          new CompilerModel(exercise.expectedOutput ?? '', ''),
          exercise,
          mover,
          true,
        );
        return;
      }
      const model = await this.request(
        async () => {
          const language = context.read(UserViewModel).languageCode;
          const reply = await locator.get(APIProvider).postCompilerAPICall(runBody(language, program, input));
          return CompilerModel.fromJson(reply.text);
        },
        {
          name: 'code run',
          banner: context,
          checkConnection: false,
          progress: { start: () => this.showLoadingDialog(context), stop: () => this.closeLoadingDialog(context) },
          tooLarge: CODE_TOO_LONG_MESSAGE,
          log: this.log,
        },
      );
      if (!model) {
        this.runFailures += 1;
        return;
      }
      const verdict = judgeRun(model.output, model.error, exercise.expectedOutput);
      if (verdict === 'error') await this.showCompilerError(context, model, exercise, null);
      else if (verdict === 'unexpected') await this.showCompilerError(context, model, exercise, outputNotExpected);
      else await this.showCompilerSuccess(context, model, exercise, mover);
    } finally {
      this.running = false;
    }
  }

  showLoadingDialog(context: BuildContext): void {
    const dialog = context.dialogRoute('compiling', {});
    this.loadingDialog = dialog;
    void context.navigator.push(dialog);
  }

  /** Closes the compiling dialog by its own handle: once, and never a route that stands above it. */
  private closeLoadingDialog(context: BuildContext): void {
    const dialog = this.loadingDialog;
    this.loadingDialog = null;
    if (dialog) context.navigator.removeRoute(dialog);
  }

  async showCompilerError(
    context: BuildContext,
    model: CompilerModel,
    exercise: InteractionContent,
    message: string | null,
  ): Promise<void> {
    const output = (message === null ? model.error : model.output).trim();
    const headline = message ?? exercise.incorrectExplanation ?? '';
    const reveal = await context.showDialog('compilerError', { content: exercise, output, message: headline });
    if (reveal === true) this.fillAnswers();
  }

  async showCompilerSuccess(
    context: BuildContext,
    model: CompilerModel,
    exercise: InteractionContent,
    mover: PageTransmitter,
    notRun = false,
  ): Promise<void> {
    await context.showDialog('compilerSuccess', {
      output: model.output.trim(),
      message: exercise.correctExplanation ?? '',
      notRun,
    });
    moveOn(mover);
  }
}
