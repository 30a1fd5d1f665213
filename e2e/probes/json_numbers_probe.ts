// Bundled into a Chromium page by the browser test: the client's decoding of real literals must give
// the same results there as under Node (the engines differ in what JSON.parse's reviver can see).

import { jsonConvert } from '@/generated/json/json_convert';
import { CommonItemEntity } from '@/model/common/common_item_entity';
import { decodeJson, isRealLiteral } from '@/utils/json/decode';

export function run(): Record<string, unknown> {
  const text = '{"id":3,"name":12.0,"city_ids":12,"list":[1.0,2,1e3],"price":2.50}';
  const decoded = decodeJson(text) as Record<string, unknown> & { list: number[] };
  const item = jsonConvert.convert(decoded, CommonItemEntity);
  return {
    nameIsReal: isRealLiteral(decoded, 'name'),
    cityIdsIsReal: isRealLiteral(decoded, 'city_ids'),
    listMarks: [0, 1, 2].map((i) => isRealLiteral(decoded.list, i)),
    nameText: item?.name,
    cityIdsText: item?.cityIds,
    plainEqualsJsonParse: JSON.stringify(decodeJson('{"a":[1,2.5,"x"],"b":null}')) === JSON.stringify(JSON.parse('{"a":[1,2.5,"x"],"b":null}')),
  };
}
