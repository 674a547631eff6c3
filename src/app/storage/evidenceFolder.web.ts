import { Config } from '../config';

/** The evidence folder of the web file store. */
export const evidenceFolderPath = (): string => `/${Config.proofImages}/`;
