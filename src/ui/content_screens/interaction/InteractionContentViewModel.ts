// The state and answer checking of one exercise page, whatever its type. Each type's view fills the
// fields it needs once, when it starts; the page keeps them while the learner swipes away and back.
//
// Exercise data that could never be finished as written (no blank to fill, a chip named twice, an
// item that no pair names, an order that misses an option, a right answer that is no option) does
// not lock the learner on the page: the type's button is enabled and its check takes the success
// path. Each such case is logged once, when the view starts.

import type { BuildContext } from '../../../framework/extension/ExtBuildContext';
import { locator } from '../../../framework/locator';
import type { Route } from '../../../framework/navigator/Route';
import { BaseViewModel } from '../../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../../framework/utility/UserViewModel';
import { FocusNode, TextEditingController } from '../../../framework/widgets/text/TextEditingController';
import { CompilerModel } from '../../../model/CompilerModel';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { debugLog, describeError, fireAndForget, type DebugLog } from '../../../services/debugLog';
import { APIProvider, CODE_TOO_LONG_MESSAGE, failureMessage } from '../../../utils/helpers/APIProvider';
import { Utils } from '../../../utils/helpers/Utils';
import { outputNotExpected } from '../compiler/compilerDialogs';
import { assembleProgram, judgeRun, runBody, templatePieces } from './codeRun';
import {
  EMPTY_BLANK,
  InteractionAnswerModel,
  InteractionFIBOptionModel,
  InteractionMTFLHSModel,
  InteractionMTFRHSModel,
  RearrangeOptionModel,
  unorderedEquals,
  type FibSpan,
} from './interactionModels';

/** What an exercise moves on with: the content screen's view model, or the quiz's. */
export interface PageTransmitter {
  pageTransmission(): unknown;
}

// Stored pairs join the two indexes with "@"; a reply read directly still has its ",".
const PAIR = /^\s*(\d+)\s*[@,]\s*(\d+)\s*$/;

export class InteractionContentViewModel extends BaseViewModel {
  mcq2Selection: number | null = null;
  mcqmsSelection: number[] = [];
  mcqmsAnswers: number[] = [];
  readonly unorderedEquals = unorderedEquals;
  wrongAttempts = 0;
  mcqssSelection: number | null = null;
  isReordered = false;
  showRearrangeHint = false;
  rearrangeOptions: RearrangeOptionModel[] = [];
  isFibComplete = false;
  fibSpans: FibSpan[] = [];
  fibBlanks: string[] = [];
  fibOptions: InteractionFIBOptionModel[] = [];
  lhsList: InteractionMTFLHSModel[] = [];
  rhsList: InteractionMTFRHSModel[] = [];
  answeredPairs: InteractionAnswerModel[] = [];
  selectedLhs: InteractionMTFLHSModel | null = null;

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

  /** The type's data can never complete as written; its button takes the success path. */
  mcqmsUnfinishable = false;
  rearrangeUnfinishable = false;
  fibUnfinishable = false;
  mtfUnfinishable = false;

  /** Set while a feedback sheet is open: a second check then is ignored (one sheet, one result). */
  private feedbackOpen = false;
  private started = false;

  constructor(protected readonly log: DebugLog = debugLog) {
    super();
  }

  /** Runs a view's set-up once per page, so a view that mounts again keeps the learner's work. */
  startOnce(setUp: () => void): void {
    if (this.started) return;
    this.started = true;
    setUp();
    this.notifyListeners();
  }

  // ---- the common check pattern ----

  /**
   * Right: the correct sheet, then the next page once it closes in any way. Wrong: the incorrect
   * sheet and the learner stays. `beforeWrong` is the type's own reaction to a wrong answer.
   */
  protected async feedback(
    context: BuildContext,
    exercise: InteractionContent,
    mover: PageTransmitter,
    right: boolean,
    beforeWrong?: () => void,
  ): Promise<void> {
    if (this.feedbackOpen) return;
    this.feedbackOpen = true;
    try {
      if (right) {
        await context.showDialog('correctAnswer', { message: exercise.correctExplanation ?? '', showCloseIcon: true });
      } else {
        beforeWrong?.();
        await context.showDialog('incorrectAnswer', {
          message: exercise.incorrectExplanation ?? '',
          showCloseIcon: true,
        });
      }
    } finally {
      this.feedbackOpen = false;
    }
    if (right) moveOn(mover);
  }

  // ---- choices ----

  setMCQ2OptionSelection(index: number): void {
    this.mcq2Selection = index;
    this.notifyListeners();
  }

  setMCQSSOptionSelection(index: number): void {
    this.mcqssSelection = index;
    this.notifyListeners();
  }

  /** Whether an "answer_index" can ever be picked; when not, any pick is taken as right. */
  choiceHasAnswer(exercise: InteractionContent): boolean {
    const index = exercise.answerIndex;
    return index !== null && index >= 0 && index < (exercise.option?.length ?? 0);
  }

  /** A choice can be checked once something is picked (at once when there is nothing to pick). */
  canCheckChoice(selection: number | null, exercise: InteractionContent): boolean {
    return selection !== null || (exercise.option?.length ?? 0) === 0;
  }

  logChoiceData(exercise: InteractionContent): void {
    if (!this.choiceHasAnswer(exercise)) {
      this.log(`exercise ${exercise.type}: "answer_index" ${exercise.answerIndex} names no option; any pick passes`);
    }
  }

  private choiceRight(selection: number | null, exercise: InteractionContent): boolean {
    if (!this.choiceHasAnswer(exercise)) return true;
    return selection === exercise.answerIndex;
  }

  checkMCQ2OptionAnswer(context: BuildContext, exercise: InteractionContent, mover: PageTransmitter): Promise<void> {
    return this.feedback(context, exercise, mover, this.choiceRight(this.mcq2Selection, exercise));
  }

  checkMCQSSOptionAnswer(context: BuildContext, exercise: InteractionContent, mover: PageTransmitter): Promise<void> {
    return this.feedback(context, exercise, mover, this.choiceRight(this.mcqssSelection, exercise));
  }

  /**
   * Keeps the right indexes of a multiple-answer choice. An index named twice counts once and one
   * that is no option is left out: as written such a list could never be matched.
   */
  setAnswerList(answers: readonly number[], optionCount = Number.POSITIVE_INFINITY): void {
    const kept: number[] = [];
    for (const index of answers) {
      if (index >= 0 && index < optionCount && !kept.includes(index)) kept.push(index);
    }
    this.mcqmsAnswers = kept;
    this.mcqmsUnfinishable = kept.length === 0;
    if (kept.length !== answers.length || kept.length === 0) {
      this.log(`multiple-answer exercise: "multi_answer" [${answers.join(', ')}] is read as [${kept.join(', ')}]`);
    }
  }

  setMCQMSTypeSelection(index: number): void {
    const at = this.mcqmsSelection.indexOf(index);
    if (at >= 0) this.mcqmsSelection.splice(at, 1);
    else this.mcqmsSelection.push(index);
    this.notifyListeners();
  }

  canCheckMCQMS(): boolean {
    return this.mcqmsSelection.length > 0;
  }

  checkMCQMSOptionAnswer(context: BuildContext, exercise: InteractionContent, mover: PageTransmitter): Promise<void> {
    const right = this.mcqmsUnfinishable || this.unorderedEquals(this.mcqmsSelection, this.mcqmsAnswers);
    return this.feedback(context, exercise, mover, right, () => {
      this.wrongAttempts += 1;
      this.notifyListeners();
    });
  }

  // ---- rearrange ----

  setRearrangeOption(options: readonly string[], order: readonly number[]): void {
    this.rearrangeOptions = options.map((text, key) => new RearrangeOptionModel(text, key));
    order.forEach((optionIndex, position) => {
      const row = this.rearrangeOptions[optionIndex];
      if (row) row.index = position + 1;
    });
    const namesEveryOptionOnce =
      order.length === options.length &&
      new Set(order).size === order.length &&
      order.every((i) => i >= 0 && i < options.length);
    // A single row cannot be moved, so it could never count as reordered.
    this.rearrangeUnfinishable = !namesEveryOptionOnce || options.length < 2;
    if (this.rearrangeUnfinishable) {
      this.log(
        `rearrange exercise: order [${order.join(', ')}] over ${options.length} options cannot be solved; it passes`,
      );
    }
  }

  onReorderList(oldIndex: number, newIndex: number): void {
    this.isReordered = true;
    const [row] = this.rearrangeOptions.splice(oldIndex, 1);
    if (row) this.rearrangeOptions.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, row);
    this.notifyListeners();
  }

  private checkRearrangeOption(): boolean {
    return this.rearrangeOptions.every((row, position) => row.index === position + 1);
  }

  canCheckRearrange(): boolean {
    return this.isReordered || this.rearrangeUnfinishable;
  }

  checkRearrangeOptionAnswer(
    context: BuildContext,
    exercise: InteractionContent,
    mover: PageTransmitter,
  ): Promise<void> {
    const right = this.rearrangeUnfinishable || this.checkRearrangeOption();
    return this.feedback(context, exercise, mover, right, () => {
      this.showRearrangeHint = true;
      this.notifyListeners();
    });
  }

  // ---- fill in the blanks ----

  setOptionList(texts: readonly string[]): void {
    this.fibOptions = texts.map((text, index) => new InteractionFIBOptionModel(text, index));
  }

  setContentArray(content: string, isUpdate: boolean): void {
    const pieces = content.split('%s');
    this.fibSpans = [];
    pieces.forEach((piece, i) => {
      this.fibSpans.push({ kind: 'text', text: piece });
      if (i === pieces.length - 1) return;
      if (!isUpdate) this.fibBlanks.push(EMPTY_BLANK);
      this.fibSpans.push({ kind: 'blank', blank: i });
    });
    if (isUpdate) {
      this.isFibComplete = !this.fibBlanks.includes(EMPTY_BLANK);
      this.notifyListeners();
    }
  }

  /** Whether every blank has its own chip: at least one blank, each named once by a chip that exists. */
  checkFibData(content: string, tapOptions: readonly string[], answerList: readonly number[]): void {
    const blanks = content.split('%s').length - 1;
    const named = answerList.slice(0, blanks);
    const finishable =
      blanks > 0 &&
      named.length === blanks &&
      new Set(named).size === blanks &&
      named.every((i) => i >= 0 && i < tapOptions.length);
    this.fibUnfinishable = !finishable;
    if (!finishable) {
      this.log(
        `fill-in-the-blank exercise: ${blanks} blanks and answer list [${answerList.join(', ')}] cannot be completed; it passes`,
      );
    }
  }

  setFIBSelection(chip: InteractionFIBOptionModel, content: string, answerList: readonly number[]): void {
    const blank = answerList.indexOf(chip.index);
    // A distractor, or a chip named for a blank the sentence does not have: the tap is ignored.
    if (blank < 0 || blank >= this.fibBlanks.length) return;
    this.fibBlanks[blank] = chip.text.trim();
    this.fibOptions = this.fibOptions.filter((option) => option !== chip);
    this.notifyListeners();
    this.setContentArray(content, true);
  }

  canContinueFIB(): boolean {
    return this.isFibComplete || this.fibUnfinishable;
  }

  checkFIBAnswer(context: BuildContext, exercise: InteractionContent, mover: PageTransmitter): Promise<void> {
    return this.feedback(context, exercise, mover, true);
  }

  // ---- match the following ----

  setMTFData(lhs: readonly string[], rhs: readonly string[], pairs: readonly string[]): void {
    this.lhsList = lhs.map((text) => new InteractionMTFLHSModel(text));
    this.rhsList = rhs.map((text) => new InteractionMTFRHSModel(text));
    for (const pair of pairs) {
      const match = PAIR.exec(pair);
      const left = match ? this.lhsList[Number(match[1])] : undefined;
      const right = match ? this.rhsList[Number(match[2])] : undefined;
      if (!match || !left || !right) {
        this.log(`match exercise: pair "${pair}" names no left and right item; skipped`);
        continue;
      }
      left.currentIndex = Number(match[1]);
      right.lhsIndex = Number(match[1]);
    }
    // Every left item needs a right item that belongs to it, else "Continue" could never come.
    this.mtfUnfinishable = this.lhsList.some((_, index) => !this.rhsList.some((item) => item.lhsIndex === index));
    if (this.mtfUnfinishable) this.log('match exercise: a left item has no answer; it passes');
  }

  setLHSModel(item: InteractionMTFLHSModel): void {
    this.selectedLhs = item;
    this.notifyListeners();
  }

  setRHSModel(item: InteractionMTFRHSModel): void {
    const selected = this.selectedLhs;
    if (!selected || selected.currentIndex === null || selected.currentIndex !== item.lhsIndex) return;
    this.answeredPairs.push(new InteractionAnswerModel(selected.text, item.text));
    this.lhsList = this.lhsList.filter((left) => left !== selected);
    this.rhsList = this.rhsList.filter((right) => right !== item);
    this.selectedLhs = null;
    this.notifyListeners();
  }

  canContinueMTF(): boolean {
    return this.lhsList.length === 0 || this.mtfUnfinishable;
  }

  checkMTFAnswer(context: BuildContext, exercise: InteractionContent, mover: PageTransmitter): Promise<void> {
    return this.feedback(context, exercise, mover, true);
  }

  // ---- code runs: the blanks and run-time inputs ----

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

  // ---- code runs: the request and its sheets ----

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
      if (!(await this.connectivity.checkConnection())) {
        context.showError('No Internet Connection. Please try again.');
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
      this.showLoadingDialog(context);
      let model: CompilerModel;
      try {
        const language = context.read(UserViewModel).languageCode;
        const reply = await locator.get(APIProvider).postCompilerAPICall(runBody(language, program, input));
        model = CompilerModel.fromJson(reply.text);
      } catch (error) {
        this.runFailures += 1;
        this.closeLoadingDialog(context);
        this.log(`code run failed: ${describeError(error)}`);
        context.showError(failureMessage(error, CODE_TOO_LONG_MESSAGE, 'Network Error'));
        return;
      }
      this.closeLoadingDialog(context);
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

/** Moves the lesson on; a failure there is logged, never left unhandled. */
export function moveOn(mover: PageTransmitter): void {
  fireAndForget(async () => {
    await mover.pageTransmission();
  }, 'page transmission');
}
