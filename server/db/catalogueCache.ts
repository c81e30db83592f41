// The catalogue answer is the same for every student and changes only when the content does, so it is
// built once and kept, with its compressed copies, until a write to a content table (from this server
// or the tutor's command line) bumps the content version that triggers keep.
import { compressed, type Compressed } from '../http/encoding';
import { catalogueReader, webinarStart } from './courses';
import type { Db } from './schema';

const CONTENT_TABLES = ['courses', 'course_modules', 'content_items', 'videos'];

const installContentVersion = (db: Db) => {
  db.exec('CREATE TABLE IF NOT EXISTS content_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)');
  db.exec('INSERT OR IGNORE INTO content_version (id, version) VALUES (1, 0)');
  for (const table of CONTENT_TABLES) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
        BEGIN UPDATE content_version SET version = version + 1 WHERE id = 1; END`);
    }
  }
};

export interface CatalogueAnswer extends Compressed {
  json: string;
}

export const catalogueCache = (db: Db) => {
  installContentVersion(db);
  const read = catalogueReader(db);
  const version = db.prepare('SELECT version FROM content_version WHERE id = 1').pluck();
  let kept: { key: string; answer: CatalogueAnswer } | null = null;

  /** Webinar starts are anchored on the UTC day, and picture addresses on the asking origin. */
  return (mediaOrigin: string, now: number): CatalogueAnswer => {
    const key = `${version.get() as number}|${mediaOrigin}|${webinarStart({ webinar_days_ahead: 0, webinar_hour_utc: 0 }, now)}`;
    if (kept?.key === key) return kept.answer;
    const json = JSON.stringify(read(mediaOrigin, now));
    const answer = { json, ...compressed(json) };
    kept = { key, answer };
    return answer;
  };
};
