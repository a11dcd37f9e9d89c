import { requireStatus200 } from './answer_part';
import { JsonFields } from '../../records/json_fields';

/** The element descriptions of the home layout answer; throws, naming the member, on any answer but a page with status 200. */
export function readHomeLayout(body: unknown): readonly unknown[] {
  const home = JsonFields.of(body, 'home');
  requireStatus200(home);
  return home.list('data');
}
