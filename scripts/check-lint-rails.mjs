// Plants one import in a file of each room and asks the lint whether the
// rooms' rails refuse it, so that a rail loosened by a later edit of
// eslint.config.js is caught. Run by `npm run lint` after eslint itself.
import { ESLint } from 'eslint';

const RULE = '@typescript-eslint/no-restricted-imports';

// [the file that imports, what it imports, whether the lint refuses it]
const CASES = [
  ['src/platform/printers/planted.ts', '@/printing/printReceipt', true],
  ['src/platform/files/planted.ts', '../../printing/printReceipt', true],
  ['src/platform/files/planted.ts', '@/db/database', true],
  ['src/platform/files/planted.ts', '@/api/managementServer', true],
  ['src/format/planted.ts', '@/db/database', true],
  ['src/format/planted.ts', '../platform/files', true],
  ['src/format/planted.ts', '@/platform/http/request', true],
  ['src/db/planted.ts', '@/printing/printReceipt', true],
  ['src/db/drivers/planted.ts', '../../api/managementServer', true],
  ['src/db/planted.ts', '@/ui/theme', true],
  ['src/storage/planted.ts', '@/db/database', true],
  ['src/storage/planted.ts', '../ui/theme', true],
  ['src/ui/planted.ts', '@/platform/files', true],
  ...['settings', 'masters', 'operation', 'reports', 'admin', 'sync'].map((room) => [
    `src/${room}/planted.ts`,
    '@/benches/samples',
    true,
  ]),
  ['src/reports/planted.ts', '../benches/samples', true],
  ['src/printing/planted.ts', '@/benches/samples', true],
  ['src/operation/planted.ts', '@/app/routes', true],
  ['src/operation/planted.ts', '@test/db', true],
  // what the rooms may use
  ['src/platform/dateTimePicker/planted.ts', '@/ui/theme', false],
  ['src/platform/files/planted.ts', '@/storage/settingsStore', false],
  ['src/platform/files/planted.ts', '@/format/dateTime', false],
  ['src/db/planted.ts', '@/storage/settingsStore', false],
  ['src/db/planted.ts', '@/format/dateTime', false],
  ['src/storage/planted.ts', '@/format/dateTime', false],
  ['src/printing/planted.ts', '@/platform/printers', false],
  ['src/printing/planted.ts', '@/db/database', false],
  ['src/operation/planted.ts', '@/printing/printReceipt', false],
  ['src/app/planted.ts', '@/benches/samples', false],
  ['src/benches/planted.ts', '@/printing/printReceipt', false],
  ['src/platform/files/planted.test.ts', '@/db/database', false],
];

// The planted files do not exist, so the cycle rule (which reads the files) stays out.
const eslint = new ESLint({ overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
const wrong = [];
for (const [filePath, source, refused] of CASES) {
  const [result] = await eslint.lintText(`import { x } from '${source}';\nexport const y = x;\n`, { filePath });
  const hit = result.messages.some((message) => message.ruleId === RULE);
  if (hit !== refused) wrong.push(`${filePath} importing ${source}: ${refused ? 'not refused' : 'refused'}`);
}
if (wrong.length) {
  console.error(`The rooms' lint rails are not as drawn:\n${wrong.join('\n')}`);
  process.exit(1);
}
console.log("The rooms' lint rails hold.");
