// Who may call what: without a session only the public operations answer; with
// zhangsan's session, parameters naming lisi's or wangwu's user, person, bills,
// messages or work items are refused, change nothing and give nothing away, while
// the very same parameters succeed for their owner.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../src/feature.js';
import { DEMO } from '../../src/features/core/demo.js';
import type { ApiReply } from '../../src/protocol.js';
import { startTestServer, type TestServer, type TestSession } from '../helpers.js';
import { contentDigest } from './support/checks.js';
import { Ops } from '../../../protocol/index.js';
import { OPS, PUBLIC_OPS, REGISTERED_NAMES } from './support/ops.js';
import { type Actor, markersOf, setUpWorld, type World } from './support/world.js';

/**
 * The three are assigned in beforeAll, but vitest builds the `it.each` tables earlier, while it
 * collects the tests. Code outside a test or hook body must therefore not read them. All tests
 * share this one server and its database, so what a successful call writes is still there for the
 * tests after it.
 */
let srv: TestServer;
let world: World;
let zhangsan: Actor;
beforeAll(async () => {
  srv = await startTestServer();
  world = await setUpWorld(srv);
  zhangsan = world.actors.zhangsan;
});
afterAll(async () => {
  console.log(`access: ${REGISTERED_NAMES.length} operations, ${OWNED.length} of them checked with the identifiers of lisi and of wangwu`);
  await srv.close();
});

/**
 * Taken before and after a call: equal digests show that the call left the digested content as it
 * was.
 */
const digest = () => contentDigest(srv.db());
/**
 * Searches the whole serialised reply, so a marker counts wherever it stands, in the message or
 * deep inside the result. An empty array means nothing of `who` was found.
 */
const leaks = (reply: ApiReply, who: Actor) => markersOf(who).filter((m) => JSON.stringify(reply).includes(m));

/**
 * The `?.` lets a registered name without an entry in `OPS` pass through collection; the test that
 * runs over all registered names then fails on it.
 */
const OWNED = REGISTERED_NAMES.filter((n) => OPS[n]?.scope === 'owned');
// Calls that use up what they name go last among the owners' own calls.
const USES_UP = ['DeleteMessage', 'DelExpenseAccountBill'];
/**
 * Both filters keep the order of `OWNED` and use opposite conditions, so each name stays exactly
 * once: [A, DeleteMessage, B] becomes [A, B, DeleteMessage].
 */
const OWNED_LAST_DESTRUCTIVE = [...OWNED.filter((n) => !USES_UP.includes(n)), ...OWNED.filter((n) => USES_UP.includes(n))];

describe('the table of operations', () => {
  it('describes every operation of the protocol, which the server registers', () => {
    // Sorting both sides makes the order irrelevant, while a missing entry and a surplus one both
    // fail.
    expect(Object.keys(OPS).toSorted()).toEqual(Object.keys(Ops).toSorted());
  });
});

describe('without a session', () => {
  // Each entry derives a bad session from a valid one. They are functions because `world` is still
  // unset when this table is built.
  const spoiled: Array<[string, (s: TestSession) => TestSession | null]> = [
    ['no session', () => null],
    ['a made-up handle and tag', (s) => ({ ...s, LoginHandle: 123456789, ClientTag: 987654321 })],
    ["zhangsan's handle with lisi's tag", (s) => ({ ...s, ClientTag: world.actors.lisi.session.ClientTag })],
    ['a negative handle', (s) => ({ ...s, LoginHandle: -s.LoginHandle })],
  ];

  it.each(REGISTERED_NAMES)('%s answers only when it is public', async (name) => {
    const before = digest();
    for (const [how, spoil] of spoiled) {
      const reply = await srv.call(name, OPS[name].params(zhangsan), spoil(zhangsan.session));
      if (PUBLIC_OPS.includes(name)) {
        expect(reply.IsSucc, `${how}: ${reply.Message}`).toBe(true);
      } else {
        // The whole reply is compared, so every spoiled session must get the same answer, one that
        // does not tell whether the handle or the tag was wrong.
        expect(reply, how).toEqual({ IsSucc: false, ErrorCode: ErrorCode.SessionInvalid, Message: '登录已失效，请重新登录', ResultObject: null });
      }
    }
    // One comparison covers all four calls. UserLogin alone is exempt; the other public operations
    // must succeed without changing the digest.
    if (name !== 'UserLogin') expect(digest()).toBe(before);
  });

  it('has exactly the five public operations', () => {
    const registeredPublic = REGISTERED_NAMES.filter((n) => OPS[n]?.scope === 'public');
    expect(registeredPublic.sort()).toEqual([...PUBLIC_OPS].sort());
  });
});

describe("zhangsan's session with the identifiers of others", () => {
  // Runs before the owners' own calls below, so a refusal here cannot be owed to a message or bill
  // that its owner has already used up.
  describe.each(['lisi', 'wangwu'] as const)('of %s', (other) => {
    it.each(OWNED)('%s is refused, changes nothing and shows nothing of theirs', async (name) => {
      const them = world.actors[other];
      const params = OPS[name].params(them);
      const before = digest();
      const reply = await srv.call(name, params, zhangsan.session);
      // Any error code will do here; the parameters go into the failure text because the test's
      // title shows only the name.
      expect(reply.IsSucc, `${name} with ${other}'s ${JSON.stringify(params)}`).toBe(false);
      expect(reply.ResultObject).toBeNull();
      expect(leaks(reply, them)).toEqual([]);
      expect(digest()).toBe(before);
    });
  });

  describe.each(['lisi', 'wangwu'] as const)('while the same parameters succeed for %s', (other) => {
    it.each(OWNED_LAST_DESTRUCTIVE)('%s', async (name) => {
      const them = world.actors[other];
      // Without an `only` list the owner is allowed. With a list of just lisi, this is true for
      // lisi and false for wangwu.
      const allowed = OPS[name].only?.includes(other) ?? true;
      const before = digest();
      const reply = await srv.call(name, OPS[name].params(them), them.session);
      if (allowed) expect(reply.IsSucc, reply.Message).toBe(true);
      else {
        // Their permissions do not carry the operation: refused to them as well.
        expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Forbidden });
        expect(digest()).toBe(before);
      }
    });
  });
});

describe('decisions on work items', () => {
  // Finds one open item that waits for `holder` in a process started by the given person. The
  // column aliases equal the parameter names, so the row can be spread straight into a call. The
  // cast assumes that such an item exists.
  const openItem = (holder: Actor, creatorPersonId: string) =>
    srv
      .db()
      .prepare(
        `SELECT w.id AS WorkItemInstId, w.process_inst_id AS ProcessInstId FROM wf_work_items w
           JOIN wf_process_insts pi ON pi.id = w.process_inst_id
          WHERE w.person_id = ? AND w.state = 'open' AND pi.creator_person_id = ? LIMIT 1`,
      )
      .get(holder.personId, creatorPersonId) as { WorkItemInstId: string; ProcessInstId: string };

  const decide = (method: string, ExecState: number, item: object, s: TestSession) =>
    srv.call(method, { CompanyId: DEMO.ownerCompanyId, ExecState, ...item, RemarkContent: '同意' }, s);

  it.each([
    ['AcceptWorkFlowWorkItem', 1],
    ['RejectWorkFlowWorkItem', 2],
    ['RejectWorkFlowWorkItem', 3],
  ])('%s (%i): nobody decides the step of their own bill that waits for their manager', async (method, state) => {
    // The item is real and open but held by lisi, while the call uses the session of zhangsan, who
    // started the process. Checking the message pins the reason for the refusal.
    const item = openItem(world.actors.lisi, DEMO.zhangsan.personId);
    const before = digest();
    expect(await decide(method, state, item, zhangsan.session)).toMatchObject({ IsSucc: false, Message: '该任务不是您的待办任务' });
    expect(digest()).toBe(before);
  });

  it("refuses lisi a decision on wangwu's work item, and a work item named with another process", async () => {
    const lisi = world.actors.lisi;
    const wangwusItem = openItem(world.actors.wangwu, DEMO.lisi.personId);
    const lisisItem = openItem(lisi, DEMO.zhangsan.personId);
    const before = digest();
    expect((await decide('AcceptWorkFlowWorkItem', 1, wangwusItem, lisi.session)).IsSucc).toBe(false);
    // Both identifiers exist and the item is lisi's own; only the pairing is wrong.
    const mixed = { WorkItemInstId: lisisItem.WorkItemInstId, ProcessInstId: wangwusItem.ProcessInstId };
    expect((await decide('AcceptWorkFlowWorkItem', 1, mixed, lisi.session)).IsSucc).toBe(false);
    expect(digest()).toBe(before);
    // The same item with its proper process is accepted, which shows that the mixed pair was
    // refused for the mismatch and not for the item's state.
    expect((await decide('AcceptWorkFlowWorkItem', 1, lisisItem, lisi.session)).IsSucc).toBe(true);
    // Needs the acceptance just before it: the item is now decided, so even its holder cannot
    // decide it again.
    expect((await decide('RejectWorkFlowWorkItem', 2, lisisItem, lisi.session)).Message).toBe('该任务已处理，不能再次审批');
  });
});

describe('the company in the parameters', () => {
  const withCompany = REGISTERED_NAMES.filter(
    (n) => OPS[n]?.scope !== 'public' && (Ops[n as keyof typeof Ops].keys as readonly string[]).includes('CompanyId'),
  );

  it.each(withCompany)('%s refuses a company of the group that is not the session’s', async (name) => {
    const before = digest();
    // `CompanyId` must come after the spread to override the one in the parameters; everything
    // else stays zhangsan's own.
    const reply = await srv.call(name, { ...OPS[name].params(zhangsan), CompanyId: DEMO.otherCompanyId }, zhangsan.session);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Forbidden, ResultObject: null });
    expect(digest()).toBe(before);
  });
});

describe('operations that need a permission', () => {
  const LIMITED = REGISTERED_NAMES.filter((n) => OPS[n]?.only);
  it.each(LIMITED)('%s answers only the accounts whose permissions carry it', async (name) => {
    // Each account uses its own parameters and session, so ownership cannot be the cause of a
    // refusal.
    for (const a of Object.values(world.actors)) {
      // Taken afresh for each account, since a permitted call of the previous one may have written
      // something.
      const before = digest();
      const reply = await srv.call(name, OPS[name].params(a), a.session);
      if (OPS[name].only?.includes(a.account)) expect(reply.IsSucc, `${a.account}: ${reply.Message}`).toBe(true);
      else {
        expect(reply, a.account).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.Forbidden, ResultObject: null });
        expect(digest()).toBe(before);
      }
    }
  });
});

describe('operations on the firm’s common data', () => {
  const SHARED = REGISTERED_NAMES.filter((n) => OPS[n]?.scope === 'shared');
  it.each(SHARED)('%s answers zhangsan', async (name) => {
    const reply = await srv.call(name, OPS[name].params(zhangsan), zhangsan.session);
    expect(reply.IsSucc, reply.Message).toBe(true);
  });
});

describe("operations on the session's own data", () => {
  const SESSION = REGISTERED_NAMES.filter((n) => OPS[n]?.scope === 'session');
  it.each(SESSION)('%s answers zhangsan with nothing of lisi or wangwu', async (name) => {
    const reply = await srv.call(name, OPS[name].params(zhangsan), zhangsan.session);
    expect(reply.IsSucc, reply.Message).toBe(true);
    // Success alone would not show that the reply is confined to the session's user, so the
    // markers of both others are looked for; a failure lists those found.
    expect([...leaks(reply, world.actors.lisi), ...leaks(reply, world.actors.wangwu)]).toEqual([]);
  });
});
