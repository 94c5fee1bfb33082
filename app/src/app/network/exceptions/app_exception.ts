/*
 * Separates app-level errors from other errors by type, adding no behaviour.
 */
import { BaseException } from './base_exception';

export class AppException extends BaseException {}
