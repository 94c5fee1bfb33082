/** The JSON schemas of the document routes' parameters, bodies and error answers. */
import { errorBody } from '../error_body';

export const collectionParam = { type: 'string', pattern: '^[A-Za-z0-9_]{1,64}$' } as const;
export const docParams = {
  type: 'object',
  required: ['collection', 'id'],
  properties: { collection: collectionParam, id: { type: 'string', minLength: 1, maxLength: 128 } },
} as const;
export const collectionParams = {
  type: 'object',
  required: ['collection'],
  properties: { collection: collectionParam },
} as const;
export const errors = {
  400: errorBody,
  401: errorBody,
  403: errorBody,
  404: errorBody,
  429: errorBody,
} as const;
/** The bodies themselves are the wire package's, shared with the app. */
export {
  rankingQueryBody as queryBody,
  staleWriteAnswer as staleBody,
  userWriteAnswer as writeAnswer,
  userWriteBody as writeBody,
} from '@zelquor/wire';
