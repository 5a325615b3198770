/** Text tests shared by pages and widgets. */
import { app } from '../app';

export const StringUtils = {
  /** True for a text with content; white space alone counts as empty. */
  isStringNotEmpty(value: unknown): value is string {
    return typeof value === 'string' && value.trim() !== '';
  },
};

app.factory('StringUtils', () => StringUtils);

export default StringUtils;
