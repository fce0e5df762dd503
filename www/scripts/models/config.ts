import { Backbone } from '../libs/mvc';
import { api } from './base/api';
import { BaseModel, type RequestOptions } from './base/model';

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
  const { success, error, complete, background = false, ...request } = options;
  Backbone.ajax({
    ...request,
    background,
    url: api(path),
    type: 'GET',
    dataType: 'json',
    success: (answer: unknown) => success?.(wrap(answer)),
    error: () => error?.(),
    complete: () => complete?.(),
  } as JQuery.AjaxSettings);
}

/** The app configuration (`config/app`), loaded again after start-up. */
export default class Config extends BaseModel {
  static override resource = 'config/app';

  static load(options: StaticLoadOptions<Record<string, any>> = {}): void {
    getStatic('config/app', options as StaticLoadOptions<unknown>, (answer) => answer);
  }
}
