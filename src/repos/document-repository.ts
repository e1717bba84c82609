import { DOCUMENT_COLUMNS, DocumentModel, type DocumentRow } from '../models/documents/document-model';
import { DBHelper, insertStatement, updateStatement, type SqlStatement } from '../utils/db-helper';
import { Logger } from '../utils/logger';

const TABLE = 'document';

/** Column values of a `document` row to change. */
export type DocumentValues = Partial<DocumentRow>;

/**
 * The only reader and writer of the local `document` table. Made anew for every use; each
 * operation issues one statement on the shared database, whose statements run in the order
 * they were issued.
 */
export class DocumentRepository {
  /** Fails when a row with the same id exists. */
  async insert(document: DocumentModel): Promise<void> {
    const db = await DBHelper.instance.db;
    const { sql, params } = insertStatement(TABLE, document.toMap());
    await db.run(sql, params);
  }

  /**
   * Changes the given columns of a row. Resolves at once: the statement is queued on the
   * connection, so any statement issued after it sees the change. A failure is only logged.
   */
  update(documentEid: string, values: DocumentValues): Promise<void> {
    let statement: SqlStatement;
    try {
      statement = updateStatement(TABLE, DOCUMENT_COLUMNS, values, 'documentEid = ?', [documentEid]);
    } catch (error) {
      return Promise.reject(error);
    }
    const { sql, params } = statement;
    DBHelper.instance.db
      .then((db) => db.run(sql, params))
      .catch((error: unknown) => Logger.logError('DocumentRepository', 'update', `Update failed: ${String(error)}`));
    return Promise.resolve();
  }

  /** The row of a document; fails when there is none. */
  async getDocument(documentEid: string): Promise<DocumentModel> {
    const db = await DBHelper.instance.db;
    const [row] = await db.query(`SELECT * FROM ${TABLE} WHERE documentEid=?`, [documentEid]);
    if (!row) throw new Error(`No local document ${documentEid}.`);
    return DocumentModel.fromMap(row);
  }

  async documentExists(documentEid: string): Promise<boolean> {
    const db = await DBHelper.instance.db;
    const rows = await db.query(`SELECT documentEid FROM ${TABLE} WHERE documentEid=?`, [documentEid]);
    return rows.length > 0;
  }

  /** Every row, in the table's order; null when the table is empty. */
  async getAllDocuments(): Promise<DocumentModel[] | null> {
    const db = await DBHelper.instance.db;
    return rowsOrNull(await db.query(`SELECT * FROM ${TABLE}`));
  }

  /**
   * The saved documents of one user for a company and category, in the table's order; null when
   * none. A document belongs to the user who made it: without a signed-in user nothing matches.
   */
  async getAvailableDocuments(
    clientEid: string | null,
    category: string | null,
    userEid: string | null,
  ): Promise<DocumentModel[] | null> {
    const db = await DBHelper.instance.db;
    const rows = await db.query(
      `SELECT * FROM ${TABLE} WHERE category=? and clientEid=? and userEid=? and isVisible=1`,
      [category, clientEid, userEid],
    );
    return rowsOrNull(rows);
  }

  /** How many of the user's saved documents of a company and category are not on the server yet. */
  async getPendingDocsCount(
    clientEid: string | null,
    category: string | null,
    userEid: string | null,
  ): Promise<number> {
    const db = await DBHelper.instance.db;
    const [row] = await db.query(
      `SELECT count(*) FROM ${TABLE} WHERE clientEid = ? and category = ? and userEid = ? and isVisible=1 and isUploaded=0`,
      [clientEid, category, userEid],
    );
    const count = row ? Object.values(row)[0] : null;
    return typeof count === 'number' ? count : 0;
  }

  /** Deletes the row of a document whose upload has completed. */
  async removeDocument(documentEid: string): Promise<void> {
    const db = await DBHelper.instance.db;
    await db.run(`DELETE FROM ${TABLE} WHERE documentEid=?`, [documentEid]);
  }

  /** Deletes the row of a discarded document. */
  async delete(documentEid: string): Promise<void> {
    const db = await DBHelper.instance.db;
    await db.run(`DELETE FROM ${TABLE} WHERE documentEid = ?`, [documentEid]);
  }
}

function rowsOrNull(rows: readonly Record<string, unknown>[]): DocumentModel[] | null {
  return rows.length === 0 ? null : rows.map((row) => DocumentModel.fromMap(row));
}
