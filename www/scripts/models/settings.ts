import { BaseModel } from './base/model';

/** A plain record under `settings`. */
export default class Settings extends BaseModel {
  static override resource = 'settings';
}
