/*
 * Parses a request body as JSON and lets it through only when its keys, their order and their
 * values fit one fixed shape. The checks run from the outside in, so later ones rely on what
 * earlier ones proved, and the first failure throws a RegisterRefusal with the modelStateInvalid
 * code. On success the caller gets the whole envelope together with its payload.
 */
import { RegisterRefusal, Status } from './routes';

const keyOrder = [
  'AppName',
  'AppVersion',
  'NotificationToken',
  'API',
  'RequestId',
  'Timestamp',
  'TimestampFormatted',
  'Envelope',
];
/**
 * Takes lower-case hex only, and the third group must start with 1, so a random version 4 UUID is
 * refused.
 */
const uuidV1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const utcText = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const httpDateText = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

function invalid(message: string): RegisterRefusal {
  return new RegisterRefusal(Status.modelStateInvalid, message);
}

/** Unwraps a request envelope, refusing anything but the exact shape the register expects. */
export function unwrapRequestEnvelope(bodyText: string): { envelope: Record<string, unknown>; payload: unknown } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch {
    throw invalid('Request body is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw invalid('Request envelope must be an object');
  const envelope = parsed as Record<string, unknown>;
  // Object.keys gives these names in the order the JSON text lists them, so the joined comparison
  // catches a swapped key as well as a missing or extra one.
  const keys = Object.keys(envelope);
  // "Envelope" comes last and may be left out: seven keys are then expected and the payload is
  // undefined, while an explicit null keeps eight keys and gives null.
  const expected = keyOrder.slice(0, 'Envelope' in envelope ? 8 : 7);
  if (keys.join(',') !== expected.join(',')) throw invalid(`Request envelope keys must be ${expected.join(', ')}`);
  for (const key of ['AppName', 'AppVersion', 'NotificationToken', 'TimestampFormatted']) {
    if (typeof envelope[key] !== 'string') throw invalid(`Request envelope ${key} must be a text`);
  }
  if (envelope.API !== 1) throw invalid('Request envelope API must be 1');
  if (typeof envelope.RequestId !== 'string' || !uuidV1.test(envelope.RequestId))
    throw invalid('Request envelope RequestId must be a version 1 UUID');
  if (!Number.isSafeInteger(envelope.Timestamp)) throw invalid('Request envelope Timestamp must be an integer');
  const formatted = envelope.TimestampFormatted as string;
  if (!utcText.test(formatted) && !httpDateText.test(formatted))
    throw invalid('Request envelope TimestampFormatted is malformed');
  return { envelope, payload: envelope.Envelope };
}
