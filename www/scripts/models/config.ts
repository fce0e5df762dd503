import { api } from './base/api';
import { BaseModel, type RequestOptions } from './base/model';
import { requestJson } from './base/request';

export interface StaticLoadOptions<T> extends RequestOptions {
  success?: (answer: T) => void;
  /** Called without detail. */
  error?: () => void;
  complete?: () => void;
  /** The query. */
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

/** GET under `apiRoot` for the class-level loaders, whose callbacks carry no request. */
export function getStatic<T>(
  path: string,
  options: StaticLoadOptions<unknown>,
  wrap: (answer: any) => T,
): void {
  const { success, error, complete, data, background = false, ...request } = options;
  requestJson({
    ...request,
    background,
    url: api(path),
    query: data,
    success: (answer: unknown) => success?.(wrap(answer)),
    error: () => error?.(),
    complete: () => complete?.(),
  });
}

/** The app configuration (`config/app`), loaded again after start-up. */
export default class Config extends BaseModel {
  static override resource = 'config/app';

  static load(options: StaticLoadOptions<Record<string, any>> = {}): void {
    getStatic('config/app', options as StaticLoadOptions<unknown>, (answer) => answer);
  }
}
