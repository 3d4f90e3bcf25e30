/*
 * Defines the interaction_contents table from a single column map. The row class, the insert
 * companion and the table object all take their fields from that map, so a column is added or
 * renamed there and not in the classes. The table constructor then ties the map, the SQL name and
 * the two classes together for the DAOs that select from it and insert into it.
 */
import { defineColumns, integer, text } from '../core/columns';
import { companionClass, rowClass, type TableIndex, TableInfo } from '../core/table';

/**
 * Only screenId is required; an insert without it is refused. Every other column is nullable, so
 * code that reads a row has to expect null in any of them.
 */
export const interactionContentsColumns = defineColumns({
  screenId: text('screen_id').references('screens', 'screen_id'),
  uriKey: text('uri_key').nullable(),
  type: text('type').nullable(),
  questionText: text('question_text').nullable(),
  content: text('content').nullable(),
  contentType: text('content_type').nullable(),
  fibType: text('fib_type').nullable(),
  optionType: text('option_type').nullable(),
  tapOption: text('tap_option').nullable(),
  answerList: text('answer_list').nullable(),
  correctExplanation: text('correct_explanation').nullable(),
  incorrectExplanation: text('incorrect_explanation').nullable(),
  answerText: text('answer_text').nullable(),
  questionData: text('question_data').nullable(),
  option: text('option').nullable(),
  answerPairs: text('answer_pairs').nullable(),
  multiAnswer: text('multi_answer').nullable(),
  answerIndex: integer('answer_index').nullable(),
  lhs: text('lhs').nullable(),
  rhs: text('rhs').nullable(),
  componentData: text('component_data').nullable(),
  passingScore: integer('passing_score').nullable(),
  eachQuestionScore: integer('each_question_score').nullable(),
  code: text('code').nullable(),
  output: text('output').nullable(),
  lhsRhs: text('lhs_rhs').nullable(),
  hint: text('hint').nullable(),
  expectedOutput: text('expected_output').nullable(),
  expectedInput: text('expected_input').nullable(),
  keyboardOptions: text('keyboard_options').nullable(),
  expectedRuntimeInput: text('expected_runtime_input').nullable(),
  numberOfInput: integer('number_of_input').nullable(),
});

export class InteractionContent extends rowClass('InteractionContent', interactionContentsColumns) {}

export class InteractionContentsCompanion extends companionClass(
  'InteractionContentsCompanion',
  interactionContentsColumns,
) {}

export class InteractionContentsTable extends TableInfo<
  typeof interactionContentsColumns.map,
  InteractionContent,
  InteractionContentsCompanion
> {
  constructor(attachedDatabase: unknown, alias: string | null = null) {
    // The empty list stands where ScreensTable names its key column. A screen may have several
    // exercise rows, even identical ones, so screenId must not become a key here.
    super(
      attachedDatabase,
      'interaction_contents',
      interactionContentsColumns,
      [],
      InteractionContent,
      InteractionContentsCompanion,
      alias,
    );
  }

  override get indexes(): readonly TableIndex[] {
    // Serves the reads and deletes that filter by screen id. Several rows can share one value.
    return [this.index('interaction_contents_screen_id', 'screenId')];
  }
}
