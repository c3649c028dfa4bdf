/** One step of the DIY-kit questions: the question's key and its options' values, label keys and answer key. */
export interface DiyKitQuestion {
  id: string;
  key: string;
  /** Where the chosen option is stored in the campaign's answers. */
  answerKey: DiyKitAnswerKey;
  options: readonly { value: string; labelKey: string }[];
}

export type DiyKitAnswerKey = 'materials' | 'mainAnnoyance' | 'prepSlowedMe';

/** The stored answers of the DIY-kit campaign. */
export interface DiyKitSurveyExtra {
  materials?: string;
  mainAnnoyance?: string;
  prepSlowedMe?: string;
  /** The step to resume at: the one after the last saved, 3 once the last was saved. */
  leftAt: number;
  submitted: boolean;
}

function question(id: string, answerKey: DiyKitAnswerKey, values: string[]): DiyKitQuestion {
  const key = `marketing_campaigns.diy_kit_${id}`;
  return { id, key, answerKey, options: values.map((value) => ({ value, labelKey: `${key}_${value}` })) };
}

/** The three questions in step order. */
export const v1OrlimoDiyKitQuestions: readonly DiyKitQuestion[] = [
  question('q1', 'materials', ['buy_separately', 'ready_kit', 'not_started']),
  question('q2', 'mainAnnoyance', ['delivery', 'price', 'skip_prep']),
  question('q3', 'prepSlowedMe', ['already_had', 'had_to_find', 'gave_up']),
];

/** One step per answer key. */
export const V1_ORLIMO_DIY_KIT_STEPS = v1OrlimoDiyKitQuestions.length;

/** The question of a step; a step outside 1 to 3 shows the first. */
export function v1OrlimoDiyKitQuestion(step: unknown): DiyKitQuestion {
  const index = typeof step === 'number' && Number.isInteger(step) ? step - 1 : -1;
  return v1OrlimoDiyKitQuestions[index] ?? v1OrlimoDiyKitQuestions[0];
}
