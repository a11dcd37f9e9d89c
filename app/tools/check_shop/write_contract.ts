import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDevShop, type DevShop } from '../../test_support/dev_shop';
import { checkShop, type CheckReport } from './check_shop';
import { renderContract } from './contract_doc';
import { startRecording, stopRecording } from './shape_recorder';

export const CONTRACT_FILE = resolve(__dirname, '../../../docs/shop-contract.md');

/** The number the contract's check logs in with. */
const MOBILE = '09120000000';

/**
 * Checks `shop` with the login, noting what the readers read, and draws the contract page from
 * it. Throws unless every route passed: the page describes the dev shop's answers as they read.
 */
export async function drawContract(shop: DevShop): Promise<{ page: string; report: CheckReport }> {
  const shapes = startRecording();
  let report: CheckReport;
  try {
    report = await checkShop({ site: shop.site, mobile: MOBILE, readCode: () => shop.otpFor(MOBILE) });
  } finally {
    stopRecording();
  }
  const failed = report.results.filter((result) => result.outcome !== 'passed');
  if (failed.length > 0) throw new Error(`the dev shop did not pass the check:\n${failed.map((result) => `${result.label}: ${result.detail}`).join('\n')}`);
  return { page: renderContract(shapes), report };
}

/** Draws the contract page from a fresh dev shop and writes it; answers the file written. */
export async function writeContract(): Promise<string> {
  const shop = await startDevShop();
  try {
    const { page } = await drawContract(shop);
    writeFileSync(CONTRACT_FILE, page);
    return CONTRACT_FILE;
  } finally {
    await shop.stop();
  }
}
