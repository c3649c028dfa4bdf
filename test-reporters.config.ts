import { writeFile } from 'node:fs/promises';

import { JsonReporter, type Reporter } from 'vitest/node';

/** The JSON report `npm test` takes its counts from, written without a note in the output. */
class CountReporter extends JsonReporter {
  override async writeReport(report: string): Promise<void> {
    await writeFile(this.options.outputFile as string, report, 'utf8');
  }
}

/** Every suite's reporters: each test's name and every failure, and the counts' report where `npm test` asks for it. */
export function testReporters(): ('verbose' | Reporter)[] {
  const outputFile = process.env['ORLIMO_JSON_REPORT'];
  return outputFile ? ['verbose', new CountReporter({ outputFile })] : ['verbose'];
}
