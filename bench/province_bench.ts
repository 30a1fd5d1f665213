// Cost of the client's own decoding and conversion against bare JSON.parse, on the biggest answer the
// app converts: the city picker's region tree. Prints the figures; never fails the run (goal: <= 2x).
import { jsonConvert } from '@/generated/json/json_convert';
import { Province } from '@/model/common/city_picker_entity';
import { decodeJson } from '@/utils/json/decode';
import { medianMsInTurn, ratioText } from './timing';

/**
 * One province brings 1 + 4 + 4 × 3 = 17 nodes, so the tree holds 170,000 in all.
 */
const PROVINCES = 10_000;
const CITIES_PER_PROVINCE = 4;
const DISTRICTS_PER_CITY = 3;
const RUNS = { warmUpRuns: 3, timedRuns: 9 };

function regionTreeText(): string {
  // One counter numbers all three levels, and a parent takes its id before its children are built,
  // so parent_id can point back to it: province 1, city 2, districts 3 to 5, city 6, and the next
  // province is 18.
  let id = 1;
  const provinces = Array.from({ length: PROVINCES }, () => {
    const pid = id++;
    return {
      id: pid,
      areaname: `省${pid}`,
      parent_id: 0,
      children: Array.from({ length: CITIES_PER_PROVINCE }, () => {
        const cid = id++;
        return {
          id: cid,
          areaname: `市${cid}`,
          parent_id: pid,
          children: Array.from({ length: DISTRICTS_PER_CITY }, () => ({ id: id++, areaname: `区${id}`, parent_id: cid })),
        };
      }),
    };
  });
  return JSON.stringify(provinces);
}

export async function provinceBench(): Promise<string[]> {
  const text = regionTreeText();
  let converted = 0;
  const [parseMs, convertMs] = medianMsInTurn(
    () => JSON.parse(text),
    () => {
      // Decoding stays inside the timed callback because JSON.parse also starts from the text. A
      // null result counts as 0, which the check below reports.
      converted = jsonConvert.convertListNotNull(decodeJson(text), Province)?.length ?? 0;
    },
    RUNS,
  );
  if (converted !== PROVINCES) console.log(`  province bench: converted ${converted} of ${PROVINCES} provinces`);
  const ratio = convertMs / parseMs;
  console.log(
    `province list (${PROVINCES} provinces, ${(text.length / 1024 / 1024).toFixed(1)} MiB): ` +
      `JSON.parse ${parseMs.toFixed(1)} ms, decode + convert ${convertMs.toFixed(1)} ms, ` +
      ratioText(ratio, 2),
  );
  // The caller counts each returned string as a broken budget, so a ratio above 2 is only printed.
  return [];
}
