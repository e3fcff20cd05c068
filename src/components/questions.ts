/** Questionnaire questions and answers: built from the server's questions, checked and sent as one record. */
import { getQjUrl } from '@/common/utils/utils'

/**
 * The closing `string` widens the union to any text, so a kind the form doesn't know still
 * type-checks and a misspelt one isn't reported.
 */
export type QuestionKind = 'danInput' | 'InputTextarea' | 'date' | 'selected' | 'radio' | 'option' | string

export interface QuestionOption {
  value: string
  text: string
  img?: string
}

export interface Question {
  questproCode: QuestionKind
  questtempListCode: string
  questtempListName: string
  questtempListRemark: string
  questproType: string
  /**
   * 0 when the server sends nothing or something that isn't a number.
   */
  maxCheckNum: number
  questtempListCheck: number
  questproOptionList: QuestionOption[]
  /**
   * Left unset by buildQuestion and filled in by storedAnswers; answerValues sends it back on an
   * update.
   */
  questuserValueId?: string | number
}

export type Answer = string | string[]
export type AnswerSet = Record<string, Answer>

/** A question as the server sends it. */
export interface ServerQuestion {
  questproCode?: string
  questtempListCode?: string
  questtempListName?: string
  questtempListRemark?: string
  qtQuestpro?: { questproType?: string } | null
  maxCheckNum?: number | string
  questtempListCheck?: number | string
  qtQuestproOptionList?: Array<{ questproOptionCode?: string; questproOptionName?: string; questproOptionMemo?: string; questproOptionUrl?: string }>
  questproOptionList?: Array<{ questproOptionCode?: string; questproOptionName?: string; questproOptionMemo?: string; questproOptionUrl?: string }>
}

/** A stored answer of the user. */
export interface StoredAnswer {
  questtempListCode?: string
  questuserValueId?: string | number
  questproOptionCode?: string
}

/**
 * Turns a server question into one with no missing texts or numbers, so later code can compare
 * without null checks: a questtempListCheck of "1" becomes 1, and an absent one 0.
 */
export function buildQuestion(q: ServerQuestion): Question {
  // `??` moves on only from null or undefined, so an empty list under the first name still wins
  // over a filled one under the second.
  const options = q.qtQuestproOptionList ?? q.questproOptionList ?? []
  // An option's memo joins its name in full-width brackets: name 1人 with memo 含税 reads 1人（含税）. The
  // img key exists only when the server gave a picture.
  return {
    questproCode: String(q.questproCode ?? ''),
    questtempListCode: String(q.questtempListCode ?? ''),
    questtempListName: String(q.questtempListName ?? ''),
    questtempListRemark: String(q.questtempListRemark ?? ''),
    questproType: q.qtQuestpro?.questproType ?? '',
    maxCheckNum: Number(q.maxCheckNum) || 0,
    questtempListCheck: Number(q.questtempListCheck) || 0,
    questproOptionList: (Array.isArray(options) ? options : []).map((o) => ({
      value: String(o.questproOptionCode ?? ''),
      text: `${o.questproOptionName ?? ''}${o.questproOptionMemo ? `（${o.questproOptionMemo}）` : ''}`,
      ...(o.questproOptionUrl ? { img: getQjUrl(o.questproOptionUrl) } : {}),
    })),
  }
}

/** A fresh answer: an empty list for several choices, "" otherwise. */
export const freshAnswer = (q: Question): Answer => (q.questproCode === 'option' ? [] : '')

export function freshAnswers(list: Question[]): AnswerSet {
  // Keyed by questtempListCode, so codes must be unique within a list; of two equal ones the later
  // entry stays.
  return Object.fromEntries(list.map((q) => [q.questtempListCode, freshAnswer(q)]))
}

/** The stored answers as a new answer set; questions without one have no answer. Sets their value ids. */
export function storedAnswers(list: Question[], stored: StoredAnswer[]): AnswerSet {
  const set: AnswerSet = {}
  for (const s of stored) {
    const q = list.find((x) => x.questtempListCode === s.questtempListCode)
    // A stored answer whose question is not in the list is dropped.
    if (!q) continue
    // Writes into the caller's question object, so a later answerValues call needs this same list
    // to find the ids.
    q.questuserValueId = s.questuserValueId
    const code = String(s.questproOptionCode ?? '')
    // "a,b" becomes ['a', 'b']. Splitting "" would give [''], which isEmpty would count as
    // answered, hence the filter.
    set[q.questtempListCode] = q.questproCode === 'option' ? code.split(',').filter((c) => c !== '') : code
  }
  return set
}

/**
 * An empty list, a missing answer and "" count as empty; a single space does not.
 */
const isEmpty = (a: Answer | undefined) => (Array.isArray(a) ? a.length === 0 : a === undefined || a === null || String(a) === '')

/**
 * The strict comparison with 1 relies on buildQuestion having made the flag a number.
 */
export const missingRequired = (list: Question[], set: AnswerSet) =>
  list.some((q) => q.questtempListCheck === 1 && isEmpty(set[q.questtempListCode]))

/**
 * Joins a several-choice answer with commas, the form storedAnswers splits again, so an option
 * code must not contain a comma itself.
 */
const answerText = (a: Answer | undefined) => (Array.isArray(a) ? a.join(',') : a ?? '')

/** The values of a submission, one per question in order; value ids only for an update. */
export function answerValues(list: Question[], set: AnswerSet, update: boolean) {
  return list.map((q) => {
    // An unanswered question still gets its entry, with "" in both the code and the value field.
    const text = answerText(set[q.questtempListCode])
    return {
      ...(update && q.questuserValueId !== undefined && q.questuserValueId !== null ? { questuserValueId: q.questuserValueId } : {}),
      questproCode: q.questproCode,
      questtempListCode: q.questtempListCode,
      questtempListName: q.questtempListName,
      questproType: q.questproType,
      questproOptionCode: text,
      questuserValueValue: text,
    }
  })
}
