import type { FastifyPluginAsync } from 'fastify';

import type { ServerContext } from '@/server/context';
import { refusal, refusalBody } from '@/server/envelope';
import { instrument, MALFORMED_BODY } from '@/server/instrument';
import type { EnvName } from '@/server/state';
import { DEFAULT_HK_BANKS } from '@/tenancy/reference/data/banks';
import type { BankEntry, BankList, RegionTree } from '@/tenancy/reference/types';

type ConfigParams = { name: string };

function renamed(bank: BankEntry, zh: string, en: string): BankEntry {
  return { ...bank, sname_zh: `${zh}(${bank.bank_code})`, sname_en: `${en}(${bank.bank_code})` };
}

function alternateBanks(): BankList {
  const pick = (code: string) => {
    const bank = DEFAULT_HK_BANKS.banks.find((b) => b.bank_code === code);
    if (!bank) throw new Error(`No built-in bank ${code}`);
    return structuredClone(bank);
  };
  // Fewer banks, in another order, one of them under other short names.
  const banks = [pick('399'), renamed(pick('024'), '恒生', 'Hang Seng'), pick('004'), pick('012'), pick('202')];
  return { banks: [...banks, pick('389')] };
}

function alternateDistricts(): RegionTree {
  return {
    regions: [
      {
        name: '九龍',
        name_en: 'Kowloon',
        districts: [
          {
            name: '油尖旺區',
            name_en: 'Yau Tsim Mong District',
            // A plain text serves for both languages.
            areas: [
              'ELEMENTS',
              { name: '旺角', name_en: 'Mong Kok' },
              { name: '尖沙咀', name_en: 'Tsim Sha Tsui' },
            ],
          },
        ],
      },
      {
        name: '香港島',
        name_en: 'Hong Kong Island',
        districts: [
          { name: '東區', name_en: 'Eastern District', areas: [{ name: '鰂魚涌', name_en: 'Quarry Bay' }] },
        ],
      },
    ],
  };
}

/** The second, different copy that the "alternate" mode serves, by file name. */
export const CDN_ALTERNATE_FILES: Readonly<Record<string, () => unknown>> = Object.freeze({
  'hk-banks.json': alternateBanks,
  'hk-districts.json': alternateDistricts,
});

export function hasAlternate(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(CDN_ALTERNATE_FILES, name);
}

/** The content network of one environment: the app's reference files under "/app/config/<name>". */
export const cdnPlugin: FastifyPluginAsync<{ ctx: ServerContext; env: EnvName; prefix: string }> = async (
  app,
  { ctx, env, prefix },
) => {
  instrument(app, ctx, { kind: 'cdn', prefix, envOf: () => env });

  // The name only ever selects a member of the environment's file table; it never reaches the file system.
  app.get<{ Params: ConfigParams }>('/app/config/:name', async (request, reply) => {
    const state = ctx.env(env);
    const files = state.cdnConfigFiles;
    const { name } = request.params;
    const json = (body: unknown) =>
      reply.header('cache-control', 'no-cache').type('application/json; charset=utf-8').send(JSON.stringify(body));

    switch (state.cdnModes.get(name) ?? 'ok') {
      case 'fail':
        // Answered here rather than thrown: a failure asked for is no fault of the stand-in and goes unlogged.
        return reply
          .code(503)
          .send(refusalBody(503, 'CDN_UNAVAILABLE', 'Content network unavailable', `/app/config/${name}`));
      case 'hang':
        // No answer at all: the connection stays open until the client gives up or the server closes.
        reply.hijack();
        return;
      case 'malformed':
        return reply.header('cache-control', 'no-cache').type('application/json; charset=utf-8').send(MALFORMED_BODY);
      case 'alternate':
        if (hasAlternate(name)) return json(CDN_ALTERNATE_FILES[name]());
        break;
    }
    if (!Object.prototype.hasOwnProperty.call(files, name)) throw refusal(404, 'NOT_FOUND', 'No such file');
    return json(files[name]);
  });

  app.setNotFoundHandler(async () => {
    throw refusal(404, 'NOT_FOUND', 'No such file');
  });
};
