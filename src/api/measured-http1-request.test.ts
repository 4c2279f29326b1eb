import { describe, expect, it } from 'vitest';
import { MeasuredHttp1Request } from './measured-http1-request';
import type { QueryMap } from './measured-http1-request';

describe('request address', () => {
  it.each([
    ['https://r.example/szkola/api', 'https://r.example/szkola/api/mobile/heartbeat'],
    ['https://r.example/szkola/api/', 'https://r.example/szkola/api/mobile/heartbeat'],
  ])('joins %s and the path with one slash', (base, url) => {
    expect(new MeasuredHttp1Request(base, 'mobile/heartbeat').url).toBe(url);
  });

  it.each<[string, string, QueryMap, string, string]>([
    [
      'the register example',
      'mobile/grade/byPupil',
      { pupilId: 7, lastId: -1 },
      'mobile/grade/byPupil?pupilId=7&lastId=-1',
      'api%2fmobile%2fgrade%2fbypupil%3fpupilid%3d7%26lastid%3d-1',
    ],
    [
      'a text value, escaped twice',
      'mobile/grade/byPupil',
      { lastSyncDate: '2024-01-31 10:00:00' },
      'mobile/grade/byPupil?lastSyncDate=2024-01-31%2010%3A00%3A00',
      'api%2fmobile%2fgrade%2fbypupil%3flastsyncdate%3d2024-01-31%252010%253a00%253a00',
    ],
    ['a path already under api/', 'api/ap', {}, 'api/ap', 'api%2fap'],
    ['a null value', 'mobile/x', { k: null }, 'mobile/x?k=null', 'api%2fmobile%2fx%3fk%3dnull'],
    [
      'booleans and no query',
      'mobile/eatery',
      new Map([['full', false]]),
      'mobile/eatery?full=false',
      'api%2fmobile%2featery%3ffull%3dfalse',
    ],
    [
      'Polish letters and reserved characters',
      'mobile/q',
      { t: "zażółć ~*'()!" },
      "mobile/q?t=za%C5%BC%C3%B3%C5%82%C4%87%20~*'()!",
      "api%2fmobile%2fq%3ft%3dza%25c5%25bc%25c3%25b3%25c5%2582%25c4%2587%2520~*'()!",
    ],
  ])('writes %s', (_name, path, query, queryPath, canonical) => {
    const request = new MeasuredHttp1Request('https://r.example/s/api', path, { query });
    expect(request.queryPath).toBe(queryPath);
    expect(request.encodedPath).toBe(canonical);
  });
});
