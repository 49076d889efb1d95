// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MapRepository } from '../../../src/data/find/map_repository';
import { LogUtil } from '../../../src/util/log_util';
import { freshApp, type AppState } from '../../support/app_state';

let app: AppState;
let lines: string[];

beforeEach(async () => {
  app = await freshApp();
  lines = [];
  LogUtil.init({ verbose: true });
  LogUtil.setSink((_level, tag, message) => lines.push(`${tag}: ${message}`));
});

const answer = (list: unknown[]) =>
  app.transport.envelope({
    code: 200,
    msg: 'ok',
    data: { total: list.length, list },
    result: true,
  });

const body = () => JSON.parse(String(app.transport.last.body)) as Record<string, unknown>;

describe('MapRepository.getServiceOrganList', () => {
  it.each([
    ['no position', null, null, { pageNum: 1, pageSize: 20, longitude: null, latitude: null }],
    [
      'a position',
      30.281234,
      120.161234,
      { pageNum: 1, pageSize: 20, longitude: 120.161234, latitude: 30.281234 },
    ],
    ['a latitude of -1', -1, 120.161234, { pageNum: 1, pageSize: 20, longitude: 120.161234 }],
    ['a longitude of -1', 30.281234, -1, { pageNum: 1, pageSize: 20, latitude: 30.281234 }],
  ])('with %s sends %j', async (_name, latitude, longitude, expected) => {
    answer([]);
    await MapRepository.getServiceOrganList(1, latitude, longitude);
    expect(body()).toEqual(expected);
    expect(Object.keys(body())).toEqual(Object.keys(expected));
  });

  it('reads the page in server order and logs no coordinate', async () => {
    answer([
      { id: 2, institutionName: '康复中心', latitude: 30.287654, longitude: 120.187654 },
      { id: 1, institutionName: '无坐标机构' },
    ]);
    const list = await MapRepository.getServiceOrganList(2, 30.281234, 120.161234);
    expect(list.map((organ) => [organ.id, organ.position !== null])).toEqual([
      [2, true],
      [1, false],
    ]);
    const log = lines.join('\n');
    expect(log).toContain('app/map/institution/all');
    for (const value of ['30.281234', '120.161234', '30.287654', '120.187654']) {
      expect(log).not.toContain(value);
    }
  });
});
