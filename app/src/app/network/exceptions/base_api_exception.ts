/*
 * Narrows AppException for API failures; message and name handling are inherited.
 */
import { AppException } from './app_exception';

export class BaseApiException extends AppException {}
