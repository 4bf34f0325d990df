/* global __dirname */
const path = require('path');

const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

/**
 * The module exports the shape of an ESLint plugin, while the tester takes a single rule object,
 * hence rules.layering below.
 */
const { rules } = require('../layering');

/**
 * Three levels up from this folder is the project root. The path has to equal the SRC that the
 * rule works out from its own folder: for a file outside it the rule reports nothing, so the
 * invalid cases would fail.
 */
const SRC = path.join(__dirname, '..', '..', '..', 'src');
/**
 * The rule judges an import by where its importer lies, so each case needs an absolute path under
 * src. The files need not exist, as the rule only computes with paths: from
 * features/payment/screens/A.tsx, '../../history/index' resolves to features/history/index, an
 * entry.
 */
const at = (file) => path.join(SRC, file);

/**
 * The cases use 'import type' and the inline 'type' modifier, which ESLint's default parser
 * rejects as syntax errors. The alias '@/' needs no resolver here, because the rule itself maps it
 * to src.
 */
const tester = new RuleTester({
  languageOptions: { parser: tsParser, ecmaVersion: 2022, sourceType: 'module' },
});

// Each kind of wrong import, written both relative and through the alias.
tester.run('layering', rules.layering, {
  valid: [
    { filename: at('features/payment/screens/A.tsx'), code: "import { x } from '../logic/b';" },
    {
      filename: at('features/payment/screens/A.tsx'),
      code: "import { x } from '@/features/payment/logic/b';",
    },
    {
      filename: at('features/payment/screens/A.tsx'),
      code: "import { x } from '@/features/history';",
    },
    {
      filename: at('features/payment/screens/A.tsx'),
      code: "import { x } from '../../history/index';",
    },
    {
      filename: at('features/payment/screens/A.tsx'),
      code: "import { Button } from '@/theme/Button';",
    },
    { filename: at('ui/A.tsx'), code: "import { tokens } from '@/theme/tokens';" },
    {
      filename: at('navigation/routes.ts'),
      code: "import type { PaymentRoutes } from '../features/payment';",
    },
    {
      filename: at('navigation/routes.ts'),
      code: "import { type ShellRoutes } from '@/features/shell';",
    },
    {
      filename: at('platform/upi/__tests__/a.test.tsx'),
      code: "import { App } from '../../../startup';",
    },
    { filename: at('ui/A.tsx'), code: "import React from 'react';" },
  ],
  invalid: [
    {
      filename: at('features/payment/screens/A.tsx'),
      code: "import { x } from '../../history/logic/records';",
      errors: [{ message: /through its entry/ }],
    },
    {
      filename: at('features/payment/screens/A.tsx'),
      code: "import { x } from '@/features/history/logic/records';",
      errors: [{ message: /through its entry/ }],
    },
    {
      filename: at('features/payment/screens/A.tsx'),
      code: "const m = import('@/features/history/historyParts');",
      errors: [{ message: /through its entry/ }],
    },
    {
      filename: at('ui/A.tsx'),
      code: "import { x } from '../features/payment';",
      errors: [{ message: /ui\/ serves the features/ }],
    },
    {
      filename: at('api/A.ts'),
      code: "jest.mock('@/features/payment');",
      errors: [{ message: /api\/ serves the features/ }],
    },
    {
      filename: at('navigation/stack.ts'),
      code: "import { PaymentScreen } from '@/features/payment';",
      errors: [{ message: /navigation\/ serves the features/ }],
    },
    {
      filename: at('navigation/routes.ts'),
      code: "import type { PaymentRoutes } from '@/features/payment/routes';",
      errors: [{ message: /navigation\/ serves the features/ }],
    },
    {
      filename: at('platform/upi/index.web.ts'),
      code: "import { startApp } from '@/startup';",
      errors: [{ message: /platform\/ may not import the app's root/ }],
    },
  ],
});
