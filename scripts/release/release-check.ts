import { checkRelease, USAGE } from './checked-release-settings.ts';

// `npm run release:check -- android|ios`: whether this machine's release settings would ship real ads.
const checked = checkRelease(process.argv[2], process.env);
if (checked === undefined) {
  console.error(`release:check: ${USAGE}`);
  process.exit(2);
}
if (checked.problems.length > 0) {
  for (const problem of checked.problems) console.error(`release:check: ${problem}`);
  process.exit(1);
}
console.log(`release:check: the ${checked.platform} release settings are ready (app id ${checked.settings.appId}, ad unit ${checked.settings.adUnitId}).`);
