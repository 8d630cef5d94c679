import { read, type JsonObject } from '../../core/json';

/** One statement of the risk quiz. */
export interface QuizQuestion {
  readonly id: number;
  /** The Persian statement. */
  readonly text: string;
}

export function quizQuestionFromJson(json: JsonObject, path: string): QuizQuestion {
  const r = read(json, path);
  // Shown in the order of the list; `order` is only checked for its type.
  r.optionalReal('order');
  return { id: r.id('id'), text: r.text('text') };
}
