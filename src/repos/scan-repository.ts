import { SCAN_COLUMNS, ScanModel, type ScanRow } from '../models/documents/scan-model';
import type { SqlDriver } from '../platform/sqlite';
import { DBHelper, insertStatement, updateStatement, type SqlStatement } from '../utils/db-helper';
import { Logger } from '../utils/logger';

const TABLE = 'scan';

/** Column values of a `scan` row to change. */
export type ScanValues = Partial<ScanRow>;

/** Reads and writes the local `scan` table, one row per page. Made anew for every use. */
export class ScanRepository {
  private get db(): Promise<SqlDriver> {
    return DBHelper.instance.db;
  }

  /** Fails when a row with the same page id exists. */
  async insert(page: ScanModel): Promise<void> {
    const db = await this.db;
    const { sql, params } = insertStatement(TABLE, page.toMap());
    await db.run(sql, params);
  }

  /**
   * Changes the given columns of one page. Resolves at once: the statement is queued on the
   * connection, so any statement issued after it sees the change. A failure is only logged.
   */
  update(documentEid: string, pageEid: string, values: ScanValues): Promise<void> {
    let statement: SqlStatement;
    try {
      statement = updateStatement(TABLE, SCAN_COLUMNS, values, 'documentEid = ? and pageEid=?', [documentEid, pageEid]);
    } catch (error) {
      return Promise.reject(error);
    }
    const { sql, params } = statement;
    this.db
      .then((db) => db.run(sql, params))
      .catch((error: unknown) => Logger.logError('ScanRepository', 'update', `Update failed: ${String(error)}`));
    return Promise.resolve();
  }

  /** The pages of a document by `pageOrder`; null when it has none. */
  async getDocumentPages(documentEid: string): Promise<ScanModel[] | null> {
    const db = await this.db;
    const rows = await db.query(`SELECT * FROM ${TABLE} WHERE documentEid=? ORDER BY pageOrder`, [documentEid]);
    return rows.length === 0 ? null : rows.map((row) => ScanModel.fromMap(row));
  }

  /** Deletes the pages of a document whose upload has completed. */
  async removeDocumentPages(documentEid: string): Promise<void> {
    const db = await this.db;
    await db.run(`DELETE FROM ${TABLE} WHERE documentEid=?`, [documentEid]);
  }

  /** Deletes the pages of a discarded document. */
  async delete(documentEid: string): Promise<void> {
    const db = await this.db;
    await db.run(`DELETE FROM ${TABLE} WHERE documentEid = ?`, [documentEid]);
  }
}
