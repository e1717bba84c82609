/*
 * Carries a registration answer between JSON text and objects with readonly fields. fromJson
 * parses the text into a map, fromMap reads each key by its expected type, and the constructor
 * turns whatever is absent into null; toMap and toJson go the opposite way. The answer reads its
 * refusals through ErrorRepresentation.fromMap and writes them through each item's toMap.
 */
import { optionalObjectList, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

export interface ErrorFields {
  code?: string | null;
  message?: string | null;
}

const ERROR = 'ErrorRepresentation';

/** One refusal of a registration: its code and the message to show. */
export class ErrorRepresentation {
  readonly code: string | null;
  readonly message: string | null;

  constructor(fields: ErrorFields = {}) {
    // An empty string is kept as sent, since ?? replaces only null and undefined.
    this.code = fields.code ?? null;
    this.message = fields.message ?? null;
  }

  /**
   * Names the class instead of using this, so the method still works when passed as a bare
   * function, as the errors list of the answer does.
   */
  static fromMap(map: JsonObject): ErrorRepresentation {
    return new ErrorRepresentation({
      code: optionalString(map, 'code', ERROR),
      message: optionalString(map, 'message', ERROR),
    });
  }

  static fromJson(text: string): ErrorRepresentation {
    return ErrorRepresentation.fromMap(parseJsonObject(text, ERROR));
  }

  toMap(): JsonObject {
    return { code: this.code, message: this.message };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface RegisterUserErrorFields {
  externalId?: string | null;
  Code?: string | null;
  errors?: readonly ErrorRepresentation[] | null;
  Id?: string | null;
  Message?: string | null;
  statusCode?: string | null;
}

const ANSWER = 'RegisterUserErrorRepresentation';

/** The answer to a registration, whatever its status: the new user's id or the refusals. */
export class RegisterUserErrorRepresentation {
  readonly externalId: string | null;
  /**
   * Code, Id and Message keep the capitals of their JSON keys, unlike the lower-case code and
   * message inside each refusal.
   */
  readonly Code: string | null;
  readonly errors: readonly ErrorRepresentation[] | null;
  readonly Id: string | null;
  readonly Message: string | null;
  readonly statusCode: string | null;

  constructor(fields: RegisterUserErrorFields = {}) {
    this.externalId = fields.externalId ?? null;
    this.Code = fields.Code ?? null;
    this.errors = fields.errors ?? null;
    this.Id = fields.Id ?? null;
    this.Message = fields.Message ?? null;
    this.statusCode = fields.statusCode ?? null;
  }

  static fromMap(map: JsonObject): RegisterUserErrorRepresentation {
    return new RegisterUserErrorRepresentation({
      externalId: optionalString(map, 'externalId', ANSWER),
      Code: optionalString(map, 'Code', ANSWER),
      errors: optionalObjectList(map, 'errors', ANSWER, ErrorRepresentation.fromMap),
      Id: optionalString(map, 'Id', ANSWER),
      Message: optionalString(map, 'Message', ANSWER),
      statusCode: optionalString(map, 'statusCode', ANSWER),
    });
  }

  /**
   * Throws SyntaxError for text that is not JSON and JsonShapeError for JSON whose root is not an
   * object.
   */
  static fromJson(text: string): RegisterUserErrorRepresentation {
    return RegisterUserErrorRepresentation.fromMap(parseJsonObject(text, ANSWER));
  }

  /**
   * When errors is null, ?. gives undefined and ?? turns it into null, so the key is still
   * written: JSON.stringify drops undefined members. An empty list is written as [].
   */
  toMap(): JsonObject {
    return {
      externalId: this.externalId,
      Code: this.Code,
      errors: this.errors?.map((error) => error.toMap()) ?? null,
      Id: this.Id,
      Message: this.Message,
      statusCode: this.statusCode,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
