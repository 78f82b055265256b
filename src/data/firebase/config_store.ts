import { doc, getDoc } from 'firebase/firestore/lite';
import { DEFAULT_RANK_CONFIG, type RankConfig } from '../models/rank_config.ts';
import { Fs } from './fs.ts';

/**
 * Reads config/network and config/deposit once. The result, the defaults after a failure
 * included, is kept until the app restarts.
 */
export class ConfigStore {
  private held: RankConfig | null = null;

  async load(): Promise<RankConfig> {
    if (this.held) return this.held;
    let config: RankConfig;
    try {
      const network = await getDoc(doc(Fs.config, 'network'));
      const deposit = await getDoc(doc(Fs.config, 'deposit'));
      const maxChildren = network.get('maxChildren');
      const standardAmount = deposit.get('standardAmount');
      config = {
        maxChildren:
          typeof maxChildren === 'number' ? Math.trunc(maxChildren) : DEFAULT_RANK_CONFIG.maxChildren,
        standardAmount:
          typeof standardAmount === 'number' ? standardAmount : DEFAULT_RANK_CONFIG.standardAmount,
      };
    } catch {
      config = { ...DEFAULT_RANK_CONFIG };
    }
    this.held = config;
    return config;
  }
}
