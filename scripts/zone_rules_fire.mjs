// Shows that each dependency rule fires: writes one probe file per forbidden import into src/,
// runs dependency-cruiser over the probes, and removes them again. `node scripts/zone_rules_fire.mjs`
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

// [rule, probe file, what it imports]
const PROBES = [
  ['lib-imports-no-app-code', 'src/lib/zone_probe.ts', "import '../builder_base/services/logs';"],
  [
    'platform-imports-no-app-code',
    'src/platform/zone_probe.ts',
    "import '../audio_utilities/audio_model';",
  ],
  [
    'builder-base-imports-no-feature',
    'src/builder_base/zone_probe.ts',
    "import '../dashboard_activity/dashboard_model';",
  ],
  [
    'builder-base-imports-no-feature',
    'src/builder_base/zone_probe_audio.ts',
    "import '../audio_utilities/audio_model';",
  ],
  [
    'shared-feature-code-imports-no-activity',
    'src/audio_utilities/zone_probe.ts',
    "import '../about_activity/about_model';",
  ],
  [
    'audio-utilities-import-no-widgets',
    'src/audio_utilities/zone_probe_widgets.ts',
    "import '../audio_widgets/active_player_key';",
  ],
  [
    'activities-import-no-other-activity',
    'src/about_activity/zone_probe.ts',
    "import '../dashboard_activity/dashboard_model';",
  ],
  [
    'only-root-imports-root',
    'src/dashboard_activity/zone_probe.ts',
    "import '../builder/settings';",
  ],
  [
    'only-root-picks-implementations',
    'src/builder_base/zone_probe_impl.ts',
    "import '../platform/share/browser_share_service';",
  ],
  [
    'only-root-picks-implementations',
    'src/audio_utilities/zone_probe_fake.ts',
    "import '../platform/audio_engine/fake_audio_engine';",
  ],
  [
    'only-root-picks-implementations',
    'src/about_activity/zone_probe_sdk.tsx',
    "import '@capacitor/core';",
  ],
  [
    'only-root-picks-implementations',
    'src/audio_widgets/zone_probe_sentry.tsx',
    "import '@sentry/browser';",
  ],
  [
    'platform-implementations-stay-apart',
    'src/platform/share/zone_probe.ts',
    "import './browser_share_service';",
  ],
  [
    'logic-imports-no-views',
    'src/audio_utilities/zone_probe_view.ts',
    "import { createElement } from 'react';\nvoid createElement;",
  ],
  [
    'logic-imports-no-views',
    'src/builder_base/zone_probe_mui.ts',
    "import { Box } from '@mui/material';\nvoid Box;",
  ],
  [
    'test-code-only-from-tests',
    'src/builder_base/zone_probe_testing.ts',
    "import '../builder/testing/test_services';",
  ],
  [
    'test-code-only-from-tests',
    'src/audio_utilities/zone_probe_e2e.ts',
    "import '../../e2e/harness';",
  ],
  ['no-loops', 'src/lib/zone_probe_loop_a.ts', "import './zone_probe_loop_b';"],
  ['no-loops', 'src/lib/zone_probe_loop_b.ts', "import type {} from './zone_probe_loop_a';"],
];

/**
 * The write loop would keep only the last text for a path listed twice, so a new probe needs a
 * path of its own. The set only saves naming or removing a file twice.
 */
const files = [...new Set(PROBES.map(([, file]) => file))];
// From the first write on, everything runs inside the try, so a failed write or an unreadable
// report still reaches the removal below and leaves no probe in src/.
try {
  for (const [, file, text] of PROBES) {
    mkdirSync(dirname(file), { recursive: true });
    // The whole set is on disk before the cruiser starts: the two no-loops probes import each
    // other, so neither closes a cycle until both exist.
    writeFileSync(file, text + '\n');
  }
  // Violations are the wanted outcome here, so the exit status is not read; the verdict comes from
  // the JSON report alone.
  const out = spawnSync('npx', ['depcruise', ...files, '--output-type', 'json'], {
    encoding: 'utf8',
  });
  const violations = JSON.parse(out.stdout).summary.violations;
  let missing = 0;
  for (const [rule, file] of PROBES) {
    // A loop may be reported from just one of its files, so a probe also counts when it appears
    // inside the reported cycle. Cycle entries are accepted both as objects with a name and as
    // plain strings.
    const hit = violations.find(
      (v) =>
        v.rule.name === rule && (v.from === file || v.cycle?.some((c) => (c.name ?? c) === file)),
    );
    console.log(`${hit ? 'fires' : 'MISSING'}  ${rule.padEnd(40)} ${file}`);
    if (!hit) missing++;
  }
  // Setting the code instead of calling process.exit lets the finally block run first. One silent
  // rule is enough for exit code 1.
  process.exitCode = missing ? 1 : 0;
} finally {
  // With force, a probe that was never written, because an earlier write failed, does not stop the
  // removal of the others.
  for (const file of files) rmSync(file, { force: true });
}
