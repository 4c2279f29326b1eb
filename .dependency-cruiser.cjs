/**
 * The layers of the source tree, lowest first. A module may import its own layer and the layers
 * below it; tests and test helpers (`*.test.ts(x)`, `testing/` folders) may import anything, and
 * product code imports no test helper. `npm run lint` checks it; ARCHITECTURE.md explains it.
 */
const layers = [
  ['ports', '^src/platform/[^/]+\\.ts$'],
  ['port implementations', '^src/platform/(node|web)/(?!page/)'],
  ['primitives', '^src/model/support/'],
  ['core', '^src/core/'],
  ['custom styles', '^src/custom_styles/'],
  ['records', '^src/model/'],
  ['shared contracts', '^src/common/'],
  ['database', '^src/database/'],
  ['transport', '^src/api/'],
  ['clients', '^src/(vanilla_api|http2_client|interceptor_client|native)/'],
  ['platform account services', '^src/quorvel_services/'],
  ['application services', '^src/services/'],
  ['data services', '^src/tarvo_services/'],
  ['interface', '^src/ui/'],
  ['register screens', '^src/tarvo/'],
  ['platform account module', '^src/quorvel/'],
  ['inventory module', '^src/divivudo/'],
  ['optional plug-ins', '^src/(malvo_plus|retro|retro_tarvo|quick_exit|gorvane|sandbox)/'],
  ['presence module', '^src/brendak/'],
  ['shell and plug-ins', '^src/korrin_tarvo/'],
  ['page entry', '^src/platform/web/page/'],
  ['host', '^src/host/'],
];

const testCode = '(\\.test\\.tsx?$|/testing/|-test-support\\.tsx?$)';

const layerRules = layers.map(([name, path], index) => ({
  name: `layer: ${name}`,
  comment: `${name} imports only its own layer and those below it`,
  severity: 'error',
  from: { path, pathNot: testCode },
  to: {
    path: '^src/',
    pathNot: [
      ...layers.slice(0, index + 1).map(([, below]) => below),
      // a lower layer's pattern can also match a higher folder (records under src/model/)
    ]
      .map((p) => `(${p})`)
      .join('|'),
  },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'no import cycles, type-only imports included',
      severity: 'error',
      from: { pathNot: testCode },
      to: { circular: true },
    },
    {
      name: 'no-test-helpers-in-product',
      comment: 'product code never imports a test, a test helper or a simulator',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { path: `${testCode}|^simulators/|^bench/|^e2e/` },
    },
    {
      name: 'navigation below the screens',
      comment:
        'the router, its navigator and the screen registry are what screens use; only the route tables beside them import the screens',
      severity: 'error',
      from: { path: '^src/tarvo/navigation/', pathNot: testCode },
      to: { path: '^src/tarvo/(?!navigation/)' },
    },
    ...layerRules,
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|node_modules)/' },
  },
};
