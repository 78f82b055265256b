import type { StoredDocument } from './document_store.ts';
import type { WireDocument } from './protocol.ts';
import { documentName, type DatabaseId } from './resource_names.ts';
import { formatTimestamp, microsToNanos } from './timestamps.ts';

export const formatMicros = (micros: number): string => formatTimestamp(microsToNanos(micros));

export function toWireDocument(db: DatabaseId, doc: StoredDocument): WireDocument {
  return {
    name: documentName(db, doc.path),
    fields: doc.fields,
    createTime: formatMicros(doc.createTime),
    updateTime: formatMicros(doc.updateTime),
  };
}
