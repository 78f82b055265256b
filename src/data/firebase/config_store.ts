import { doc, getDoc } from 'firebase/firestore/lite';
import { MalformedDocument } from '../../core/exceptions/malformed_document.ts';
import { DEFAULT_RANK_CONFIG, type RankConfig } from '../models/rank_config.ts';
import { configDocuments } from './documents/config_documents.ts';
import { readDocument } from './documents/read_document.ts';
import { Fs } from './fs.ts';

/**
 * Reads config/network and config/deposit (together) once and keeps what it read until the app restarts.
 * A read that fails (no connection, no access) gives the defaults for that call only, so the
 * next call reads again rather than computing money from the defaults for the app's whole life.
 * A configuration that is stored but malformed is raised: no deposit or payout is computed from it.
 */
export class ConfigStore {
  private held: RankConfig | null = null;

  async load(): Promise<RankConfig> {
    if (this.held) return this.held;
    try {
      const [networkSnapshot, depositSnapshot] = await Promise.all([
        getDoc(doc(Fs.config, 'network')),
        getDoc(doc(Fs.config, 'deposit')),
      ]);
      const network = readDocument(configDocuments.network, networkSnapshot);
      const deposit = readDocument(configDocuments.deposit, depositSnapshot);
      this.held = {
        maxChildren: network?.maxChildren ?? DEFAULT_RANK_CONFIG.maxChildren,
        standardAmount: deposit?.standardAmount ?? DEFAULT_RANK_CONFIG.standardAmount,
      };
      return this.held;
    } catch (error) {
      if (error instanceof MalformedDocument) throw error;
      return { ...DEFAULT_RANK_CONFIG };
    }
  }
}
