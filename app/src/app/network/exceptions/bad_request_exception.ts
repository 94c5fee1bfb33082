import { BaseApiException } from './base_api_exception';

/** The one exception the API classes throw; callers show or keep its `message`. */
export class BadRequestException extends BaseApiException {}
