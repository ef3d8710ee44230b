/** The FAQ chatbot's replies: the options of a role and the questions of an option. */
import { decodeReplyObject, strictObjectsOf, strictTextOf } from '../../models/Common/reply_json';

type Json = Record<string, unknown>;


/** One option of the menu. */
export class OptionItem {
  constructor(
    readonly optionID: string | null,
    readonly optionName: string | null,
  ) {}

  static fromJson(json: Json): OptionItem {
    return new OptionItem(strictTextOf(json, 'optionID'), strictTextOf(json, 'optionName'));
  }

  toJson(): Json {
    return { optionID: this.optionID, optionName: this.optionName };
  }
}

/** The options reply: the envelope and the options of a role. */
export class OptionModal {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly responseBody: OptionItem[] | null,
  ) {}

  static fromJson(json: Json): OptionModal {
    return new OptionModal(strictTextOf(json, 'code'), strictTextOf(json, 'status'), json['error'] ?? null, strictObjectsOf(json, 'responseBody', OptionItem.fromJson));
  }

  toJson(): Json {
    const json: Json = { code: this.code, status: this.status, error: this.error };
    if (this.responseBody) json['responseBody'] = this.responseBody.map((item) => item.toJson());
    return json;
  }
}

/** One question with its stored answer. */
export class Questions {
  constructor(
    readonly questionID: string | null,
    readonly questionDescription: string | null,
    readonly answer: string | null,
    readonly cCNumber: string | null,
  ) {}

  static fromJson(json: Json): Questions {
    return new Questions(strictTextOf(json, 'questionID'), strictTextOf(json, 'questionDescription'), strictTextOf(json, 'answer'), strictTextOf(json, 'cC_Number'));
  }

  toJson(): Json {
    return { questionID: this.questionID, questionDescription: this.questionDescription, answer: this.answer, cC_Number: this.cCNumber };
  }
}

/** The questions of an option, or the contact card of an option without any. */
export class QuestionGroup {
  constructor(
    readonly contactMessage: string | null,
    readonly cCNumber: string | null,
    readonly questions: Questions[] | null,
  ) {}

  static fromJson(json: Json): QuestionGroup {
    return new QuestionGroup(strictTextOf(json, 'contactMessage'), strictTextOf(json, 'cC_Number'), strictObjectsOf(json, 'questions', Questions.fromJson));
  }

  toJson(): Json {
    const json: Json = { contactMessage: this.contactMessage, cC_Number: this.cCNumber };
    if (this.questions) json['questions'] = this.questions.map((question) => question.toJson());
    return json;
  }
}

/** The questions reply. */
export class QuestionModal {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly responseBody: QuestionGroup[] | null,
  ) {}

  static fromJson(json: Json): QuestionModal {
    return new QuestionModal(strictTextOf(json, 'code'), strictTextOf(json, 'status'), json['error'] ?? null, strictObjectsOf(json, 'responseBody', QuestionGroup.fromJson));
  }

  toJson(): Json {
    const json: Json = { code: this.code, status: this.status, error: this.error };
    if (this.responseBody) json['responseBody'] = this.responseBody.map((group) => group.toJson());
    return json;
  }
}

/** Decodes an options reply; throws on text that is not one. */
export function optionModalFromJson(text: string): OptionModal {
  return OptionModal.fromJson(decodeReplyObject(text));
}

/** Decodes a questions reply; throws on text that is not one. */
export function questionModalFromJson(text: string): QuestionModal {
  return QuestionModal.fromJson(decodeReplyObject(text));
}

