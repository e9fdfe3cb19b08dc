/*
 * Checks the flattening of the organisation tree into a list of persons, and the two refreshes
 * that store the tree and the user's department and post. The flattening cases work on small trees
 * built in place. The refresh cases fake the network and compare storage, toasts and sometimes the
 * storage backend, first on the main thread and then through a tree worker run in process. Ids
 * just above the exact number range go through the whole path, so a single conversion to a number
 * would show up as a wrong person or a changed digit.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../tests/toastMock'))
import { toasts } from '../../tests/toastMock'

import { flattenOrgTree, updateOrgTree, updateUserOrgPosn, type OrgTreeNode } from './OrgPerson'
import { clearStorage, dropPendingReplies, flushStorage, getStorage, idText, initStorage, memoryBackend, parseJson, setRoutes, setStorage, stack, toJson } from '@/kit'
import { routes } from '@/pages'
import { envelopeOf, fakeFetch, settle } from '../../tests/fakeFetch'
import { blobBackend, inProcessTreeWorker } from '../../tests/inProcessWorker'
import { resetTreeWorker } from '@/kit/offThread'

/**
 * P builds a person and D a department. D leaves Dept empty, so a department node itself does not
 * match a searched name; matches come from the persons' Dept.
 */
const P = (Id: string, Dept: string, extra: Partial<OrgTreeNode> = {}): OrgTreeNode => ({ Id, Name: 'p' + Id, User: true, Dept, ...extra })
const D = (Id: string, Name: string, Children: OrgTreeNode[] = []): OrgTreeNode => ({ Id, Name, User: false, Dept: '', Children })
/**
 * Results are compared by id as text, which keeps ids apart that would be equal as numbers.
 */
const ids = (list: OrgTreeNode[]) => list.map((n) => idText(n.Id))

// 研发: 1 and sub-department 软件 (2, 3); 销售部 twice: top-level (4) and under 华南 (5, 6)
const tree = (): OrgTreeNode[] => [
  D('100', 'Norquil', [
    D('101', '研发', [P('1', '研发'), D('102', '软件', [P('2', '软件'), P('3', '软件')])]),
    D('103', '销售部', [P('4', '销售部')]),
    D('104', '华南', [D('105', '销售部', [P('5', '销售部'), P('6', '销售部')])]),
  ]),
]

describe('flattenOrgTree', () => {
  // With a name, the expected result is the list in which the last matching person stands,
  // flattened with everything below it. For 研发 that list holds person 1 and department 102, giving
  // 1, 2, 3; for 销售部 the last match is person 6, whose list is 5, 6.
  it.each<[string, OrgTreeNode[], string | undefined, string[]]>([
    ['the whole tree, depth first, each person before the next node', tree(), undefined, ['1', '2', '3', '4', '5', '6']],
    ['an empty name means none', tree(), '', ['1', '2', '3', '4', '5', '6']],
    ['a department with a sub-department: own persons, then those below', tree(), '研发', ['1', '2', '3']],
    ['two departments of one name: the later one in depth-first order', tree(), '销售部', ['5', '6']],
    ['a name no person carries', tree(), '财务部', []],
    ['a department holding only sub-departments is found by nobody', tree(), '华南', []],
    ['an empty tree', [], '研发', []],
    ['a person whose Children is empty, or absent', [P('7', 'x', { Children: [] }), P('8', 'x')], undefined, ['7', '8']],
    ['a node that is a person and has children: the person, then the children', [P('9', 'x', { Children: [P('10', 'y')] })], undefined, ['9', '10']],
  ])('%s', (_n, nodes, name, expected) => {
    expect(ids(flattenOrgTree(nodes, name))).toEqual(expected)
  })

  it('when the same name comes back after the later match, the last match decides', () => {
    // depth-first: 11 (A, top list), then 12 (A, inside B): the list of 12 wins
    const nodes = [P('11', 'A'), D('200', 'B', [P('12', 'A'), P('13', 'A')]), P('14', 'C')]
    // Person 13 is the last match and stands in B's list, so that list alone is returned and 11 is
    // left out although its Dept is A as well.
    expect(ids(flattenOrgTree(nodes, 'A'))).toEqual(['12', '13'])
    // and a later top-level match takes it back to the top list, with everything below it
    const again = [...nodes, P('15', 'A')]
    // Person 15 is now the last match and stands in the top list. That whole list is flattened, so
    // 14 comes along even though its Dept is C.
    expect(ids(flattenOrgTree(again, 'A'))).toEqual(['11', '12', '13', '14', '15'])
  })

  // Callers get the same objects that stand in the tree, not copies, so changing a returned person
  // changes the tree too. A null entry is skipped, and an undefined tree gives an empty list.
  it('returns the nodes themselves, and survives nodes that are not records', () => {
    const nodes = tree()
    const out = flattenOrgTree(nodes, '研发')
    expect(out[0]).toBe(nodes[0].Children![0].Children![0])
    expect(ids(flattenOrgTree([null as unknown as OrgTreeNode, P('1', 'x')]))).toEqual(['1'])
    expect(flattenOrgTree(undefined as unknown as OrgTreeNode[])).toEqual([])
  })
})

// The user 9007199254740993 sits in 软件部 under 研发中心; a look-alike id differs only after digit 16.
const TREE_TEXT = toJson([
  {
    Id: 1, Name: 'Norquil', Dept: '', Children: [
      { Id: 2, Name: '研发中心', Dept: '', Children: [
        { Id: 3, Name: '王五', Dept: '研发中心', User: true },
        { Id: 4, Name: '软件部', Dept: '', Children: [] },
      ] },
    ],
  },
]).replace('"Children":[]}', '"Children":[{"Id":9007199254740992,"Name":"别人","Dept":"软件部","ProfileUrl":"other.png"},{"Id":9007199254740993,"Name":"张三","Dept":"软件部","ProfileUrl":"http://f/zs.png"}]}')

/**
 * The employee id is spliced in as text because 9007199254740993 (2^53 + 1) cannot be a JavaScript
 * number and would turn into 9007199254740992, the look-alike's id. The replace hits the first
 * closing brace, so extra must stay flat: a nested object would receive the id instead of the
 * record.
 */
function signedIn(extra: Record<string, unknown> = {}) {
  setStorage('userInfo', parseJson(toJson({ username: '10001', ...extra }).replace('}', ',"employeeId":9007199254740993}')))
}

// The routes are needed because a refresh without a username opens the login page.
beforeEach(() => {
  toasts.length = 0
  setRoutes(routes)
})

// replies after which the previous cache stays, with what each shows
const KEPT = [
  ['recordCount 0', { body: envelopeOf([], { recordCount: 0 }) }, []],
  ['a refusal', { body: { success: false, message: '无权限' } }, [{ title: '错误：无权限', icon: 'none' }]],
  ['a tree that cannot be read', { body: { success: true, statusCode: 200, jsonData: '<x' } }, [{ title: '错误：组织架构无法读取', icon: 'none' }]],
  ['no reply', 'fail' as const, [{ title: '错误：网络或服务器错误', icon: 'none' }]],
] as const

/**
 * Runs one failing or empty answer against a cache that already holds a tree. Both the main-thread
 * and the worker cases use it, so the two paths are held to the same cache and the same toast
 * texts.
 */
async function expectKept(answer: (typeof KEPT)[number][1], shown: (typeof KEPT)[number][2]) {
  const net = fakeFetch()
  net.on('/Login/GetOrgEmployeeTree', answer)
  signedIn()
  setStorage('tree', ['old'])
  await updateOrgTree()
  expect(getStorage('tree')).toEqual(['old'])
  expect(toasts).toEqual(shown)
}

describe('refreshOrgTree', () => {
  it('stores the tree and derives the own department, the avatar and both flags with exact ids', async () => {
    const net = fakeFetch()
    net.on('/Login/GetOrgEmployeeTree', { body: envelopeOf(TREE_TEXT, { recordCount: 1 }) })
    signedIn({ orgName: '软件部' })
    await updateOrgTree()
    expect(toJson(getStorage('tree'))).toContain('9007199254740993')
    // The searched department is the user's own orgName, so person 3 of 研发中心 is left out.
    expect(ids(getStorage<OrgTreeNode[]>('Deptpeoples')!)).toEqual(['9007199254740992', '9007199254740993'])
    // The look-alike comes first and carries other.png; getting zs.png shows that the own node is
    // found by all sixteen digits.
    expect(getStorage('ProfileUrl')).toBe('http://f/zs.png')
    expect(getStorage('isprojectOwner')).toBe(true) // 软件部 lies below 研发中心's members list
    expect(getStorage('isExecutorList')).toBe(false)
    expect(toasts).toEqual([])
  })

  it('without orgName (fresh sign-in) Deptpeoples is everyone; a missing own node keeps ProfileUrl', async () => {
    const net = fakeFetch()
    // Changing the last digit in the reply takes the user's own node out of the tree while its
    // three persons remain, so there is no new avatar to store and the old one has to survive.
    net.on('/Login/GetOrgEmployeeTree', { body: envelopeOf(TREE_TEXT.replace('9007199254740993', '9007199254740994'), { recordCount: 1 }) })
    signedIn()
    setStorage('ProfileUrl', 'kept.png')
    await updateOrgTree()
    expect(getStorage<unknown[]>('Deptpeoples')).toHaveLength(3)
    expect(getStorage('ProfileUrl')).toBe('kept.png')
    expect(getStorage('isprojectOwner')).toBe(false)
  })

  it.each(KEPT)('%s keeps the previous cache', async (_n, answer, shown) => {
    await expectKept(answer, shown)
  })

  it('keeps the tree as the text it came in, and a reload gives it back with every digit', async () => {
    const net = fakeFetch()
    // Puts a space after each colon and comma, except where a slash follows, so that the address
    // in ProfileUrl stays whole. The text then differs from what toJson would write, and finding
    // it unchanged in the backend proves that the tree was not serialised again.
    const spaced = TREE_TEXT.replace(/([:,])(?!\/)/g, '$1 ')
    net.on('/Login/GetOrgEmployeeTree', { body: envelopeOf(spaced, { recordCount: 1 }) })
    const backend = memoryBackend()
    await initStorage(backend)
    signedIn()
    await updateOrgTree()
    // both are written at the next turn
    expect(new Map(await backend.load()).has('Deptpeoples')).toBe(false)
    // A zero timeout lets the delayed writes run before the backend is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(new Map(await backend.load()).get('tree')).toBe(spaced)
    // Starting storage again on the same backend stands for a reload: the values now come from
    // what was written, not from memory.
    await initStorage(backend)
    expect(toJson(getStorage('tree'))).toBe(TREE_TEXT)
    expect(ids(getStorage<OrgTreeNode[]>('Deptpeoples')!)).toEqual(['3', '9007199254740992', '9007199254740993'])
  })

  it("a sign-out right after the refresh clears the derived list before its write runs, and a reload finds nothing", async () => {
    const net = fakeFetch()
    net.on('/Login/GetOrgEmployeeTree', { body: envelopeOf(TREE_TEXT, { recordCount: 1 }) })
    const backend = memoryBackend()
    await initStorage(backend)
    signedIn()
    await updateOrgTree()
    expect(getStorage<unknown[]>('Deptpeoples')).toHaveLength(3)
    // The clearing happens in the same turn as the refresh's end, while the write of Deptpeoples
    // is still waiting. If that write ran with its old value, the signed-out user's list would be
    // back after a reload.
    clearStorage()
    await new Promise((r) => setTimeout(r, 0))
    await flushStorage()
    expect(await backend.load()).toEqual([])
    await initStorage(backend)
    expect(getStorage('Deptpeoples')).toBeUndefined()
    expect(getStorage('tree')).toBeUndefined()
  })

  it('sends nothing without a username', async () => {
    const net = fakeFetch()
    await updateOrgTree()
    expect(net.seen).toHaveLength(0)
  })
})

describe('refreshOrgTree in the tree worker', () => {
  const TREE = '/Login/GetOrgEmployeeTree'
  // what a refresh leaves readable, as exact text
  const snapshot = () => ['tree', 'Deptpeoples', 'ProfileUrl', 'isprojectOwner', 'isExecutorList'].map((k) => toJson(getStorage(k)))

  // The worker runs in process, so the job it is sent can be inspected and the faked network
  // answers it as well. Tests sign in after this call, because it starts storage on a new backend.
  async function setUp() {
    const worker = await inProcessTreeWorker()
    const backend = blobBackend()
    await initStorage(backend)
    return { worker, backend }
  }

  it('stores exactly what the main thread stores, the tree and the persons list as Blobs that a reload reads back', async () => {
    const spaced = TREE_TEXT.replace(/([:,])(?!\/)/g, '$1 ')
    const net = fakeFetch()
    net.on(TREE, { body: envelopeOf(spaced, { recordCount: 1 }) })
    // on this thread first (a storage without Blobs)
    await initStorage(memoryBackend())
    // The main-thread run comes first and supplies the expected snapshot; the worker run below
    // starts from a fresh backend with the same user and the same reply.
    signedIn({ orgName: '软件部' })
    await updateOrgTree()
    const here = snapshot()

    const { worker, backend } = await setUp()
    signedIn({ orgName: '软件部' })
    await updateOrgTree()
    // One posted message shows that the worker took the job; without this check, a silent fall
    // back to the main thread would pass the comparison too.
    expect(worker.posted).toHaveLength(1)
    expect(snapshot()).toEqual(here)
    expect([...backend.blobs.keys()].sort()).toEqual(['Deptpeoples', 'tree'])
    // the tree as the text it came in; a reload gives every digit back
    expect(new Map(await backend.load()).get('tree')).toBe(spaced)
    await initStorage(backend)
    expect(snapshot()).toEqual(here)
    expect(ids(getStorage<OrgTreeNode[]>('Deptpeoples')!)).toEqual(['9007199254740992', '9007199254740993'])
  })

  it('a read while the refresh runs gives the previous tree; the new one once it is stored', async () => {
    await setUp()
    const net = fakeFetch()
    const release = net.hold(TREE, { body: envelopeOf(TREE_TEXT, { recordCount: 1 }) })
    signedIn()
    setStorage('tree', ['old'])
    const done = updateOrgTree()
    // The request is under way but its reply is still held, so this read falls in the middle of
    // the refresh.
    await settle()
    expect(getStorage('tree')).toEqual(['old'])
    release()
    await done
    expect(toJson(getStorage('tree'))).toBe(TREE_TEXT)
    expect(getStorage<unknown[]>('Deptpeoples')).toHaveLength(3)
  })

  it('a sign-out while the worker fetches wins: its request is dropped, nothing is stored, nor written', async () => {
    const { worker, backend } = await setUp()
    const net = fakeFetch()
    const release = net.hold(TREE, { body: envelopeOf(TREE_TEXT, { recordCount: 1 }) })
    signedIn()
    // Not awaited, since the job is dropped below and nothing here relies on its promise settling.
    void updateOrgTree()
    await settle()
    // The pending request is dropped before storage is cleared, and the reply is released after
    // both. The longer pause and the flush then give a late store or write the chance to show
    // itself.
    dropPendingReplies()
    clearStorage()
    release()
    await settle(30)
    await flushStorage()
    // The sorted keys tell the two messages apart: first the job, then its abort. The abort shows
    // that the worker was told to stop, beyond its result being ignored.
    expect(worker.posted.map((m) => Object.keys(m as object).sort().join())).toEqual(['id,job', 'abort,id'])
    expect(getStorage('tree')).toBeUndefined()
    expect(await backend.load()).toEqual([])
  })

  it.each(KEPT)('%s comes back from the worker with its own message, the previous cache kept', async (_n, answer, shown) => {
    await setUp()
    await expectKept(answer, shown)
  })

  it('a worker that dies leaves its job to this thread, which fetches and stores the tree', async () => {
    const { worker } = await setUp()
    // The worker fails on the coming job, so the tree can reach storage through the main thread
    // alone.
    worker.failNext()
    const net = fakeFetch()
    net.on(TREE, { body: envelopeOf(TREE_TEXT, { recordCount: 1 }) })
    signedIn()
    await updateOrgTree()
    expect(net.of(TREE)).toHaveLength(1) // the dead worker never sent it
    expect(toJson(getStorage('tree'))).toBe(TREE_TEXT)
    expect(getStorage<unknown[]>('Deptpeoples')).toHaveLength(3)
    resetTreeWorker()
  })
})

describe('refreshUserOrgPosn', () => {
  it('adds orgName and position to the record as it is when the reply comes', async () => {
    const net = fakeFetch()
    const release = net.hold('/Login/GetUserOrgPosn', { body: envelopeOf({ Org: '软件部', Posn: '软件工程师' }) })
    signedIn({ fullname: '张三' })
    const done = updateUserOrgPosn()
    // Checked without any wait, so the request has to leave during the call itself, with the
    // username stored at that moment.
    expect(net.of('/Login/GetUserOrgPosn')[0].query).toEqual({ username: '10001' })
    // the same user signs in again meanwhile: the new record gets the fields
    signedIn({ fullname: '张三（新）' })
    release()
    await done
    const u = getStorage<Record<string, unknown>>('userInfo')!
    // The reply is merged into the record read when it arrives. Writing back the record from the
    // time of sending would undo the second sign-in and bring the old fullname back.
    expect(u).toMatchObject({ fullname: '张三（新）', orgName: '软件部', position: '软件工程师' })
    expect(idText(u.employeeId)).toBe('9007199254740993')
  })

  // The user is compared again when a reply comes. Without that, the first row would create a
  // record for nobody and the second would give 李四 the department of the previous user.
  it.each([
    ['after a sign-out', () => setStorage('userInfo', undefined)],
    ["after another user's sign-in", () => setStorage('userInfo', { username: '10002', fullname: '李四' })],
  ])('a reply that arrives %s writes nothing', async (_n, change) => {
    const net = fakeFetch()
    const release = net.hold('/Login/GetUserOrgPosn', { body: envelopeOf({ Org: '软件部', Posn: '软件工程师' }) })
    const releaseTree = net.hold('/Login/GetOrgEmployeeTree', { body: envelopeOf(TREE_TEXT, { recordCount: 1 }) })
    signedIn()
    // Both refreshes have started before the user changes, so one change covers the record and the
    // tree with its derived list.
    const done = Promise.all([updateUserOrgPosn(), updateOrgTree()])
    change()
    release()
    releaseTree()
    await done
    expect(getStorage<Record<string, unknown>>('userInfo')?.orgName).toBeUndefined()
    expect(getStorage('tree')).toBeUndefined()
    expect(getStorage('Deptpeoples')).toBeUndefined()
  })

  // Here the text for a missing reply ends in a full-width exclamation mark, while the tree
  // refresh shows it without one. The toasts are compared exactly, so the two texts cannot be
  // merged without changing a test.
  it.each([
    ['HTTP 502', { status: 502, body: '<html>Bad Gateway</html>' }, '错误：服务器无法连接，请稍后再试'],
    ['a refusal', { body: { success: false, message: '用户不存在' } }, '错误：用户不存在'],
    ['no reply', 'fail' as const, '错误：网络或服务器错误！'],
  ])('%s: its toast and the record unchanged', async (_n, answer, text) => {
    const net = fakeFetch()
    net.on('/Login/GetUserOrgPosn', answer)
    signedIn()
    // Comparing the record as text also catches a lost digit in employeeId or an added empty
    // field.
    const before = toJson(getStorage('userInfo'))
    await updateUserOrgPosn()
    expect(toasts).toEqual([{ title: text, icon: 'none' }])
    expect(toJson(getStorage('userInfo'))).toBe(before)
  })

  // No user is stored in this test. Unlike the tree refresh, which just sends nothing, this one
  // also leads to the login page.
  it('without a username opens the login page and sends nothing', async () => {
    const net = fakeFetch()
    await updateUserOrgPosn()
    expect(net.seen).toHaveLength(0)
    expect(stack.map((e) => e.path)).toEqual(['pages/login/login'])
  })
})
