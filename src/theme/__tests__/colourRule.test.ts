/*
 * Feeds code snippets to the `no-colour-literals` rule through ESLint's `RuleTester`. Valid
 * snippets must produce no report, and invalid ones must produce exactly the errors they list.
 */
import { RuleTester } from 'eslint';

// The lint rule that keeps colours in this folder; plain JavaScript, loaded as ESLint loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rules } = require('../../../scripts/eslint/colours');

const tester = new RuleTester({
  languageOptions: {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    parser: require('@typescript-eslint/parser'),
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * One entry in `errors` means exactly one report, so a snippet reported twice fails too.
 */
const refused = (code: string) => ({ code, errors: [{ messageId: 'literal' }] });

// The valid cases hold colour words and hashes that are not colours: a module name, a label, a
// key. Position matters in templates: `${record.id}#${index}` passes, while `#${hex}` is refused
// because the hash opens it. 'Transparent' shows that capitals do not get a name through.
tester.run('no-colour-literals', rules['no-colour-literals'], {
  valid: [
    "const style = { color: colors.white, borderStyle: 'solid', fontWeight: 'bold' };",
    "import white from 'white';",
    "const tan = require('tan');",
    'const key = `${record.id}#${index}`;',
    "const label = 'Form #12';",
    "const text = 'Red stamp paper';",
    'const n = <Icon name="arrow-back" color={colors.white} />;',
  ],
  invalid: [
    refused("const a = { color: '#FFFFFF' };"),
    refused("const a = { color: '#fff' };"),
    refused("const a = { color: '#00000061' };"),
    refused("const a = { backgroundColor: 'rgba(0,0,0,0.54)' };"),
    refused("const a = { borderColor: 'rgb(234, 239, 243)' };"),
    refused("const a = { color: 'grey' };"),
    refused("const a = { color: 'Transparent' };"),
    refused('const n = <Icon name="logout" color="red" />;'),
    refused('const c = `rgba(0,0,0,${alpha})`;'),
    refused('const c = `#${hex}`;'),
  ],
});
