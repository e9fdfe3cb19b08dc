// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'
import { seedLargeOrgTree, generatedOrgTree } from '../fixture/org-large'
import type { OrgTreeNode } from '../../src/api/types'

/** Every person of a list, or of the department of that name, depth first. */
function flattenOrgTree(list: OrgTreeNode[], dept?: string): OrgTreeNode[] {
  const out: OrgTreeNode[] = []
  const walk = (l: OrgTreeNode[], inDept: boolean) => {
    for (const n of l) {
      // A person counts for the department through their own Dept or by standing below a node of
      // that name, at any depth.
      if (n.User && (inDept || n.Dept === dept)) out.push(n)
      walk(n.Children ?? [], inDept || (!!dept && n.Name === dept))
    }
  }
  // Without a department the walk starts as if already inside one, so no person is left out.
  walk(list, !dept)
  return out
}

let s: Standin
afterEach(async () => s?.close())

/**
 * Bodies are raw text because a 19-digit userId does not fit a JavaScript number:
 * 1234567890123456789 put through JSON.stringify would go out as 1234567890123456800.
 */
const post = async (url: string, body: string) => {
  const r = await s.apps.oa.inject({ method: 'POST', url, payload: body, headers: { 'content-type': 'application/json' } })
  return r.json() as { success: boolean; statusCode: number; message: string }
}

describe('sign-out, password and avatar', () => {
  it('signs a known user out; refuses an unknown one', async () => {
    s = await build()
    expect((await s.apps.oa.inject({ method: 'GET', url: '/Login/LoginOut?userId=1234567890123456789' })).json()).toMatchObject({ success: true })
    expect((await s.apps.oa.inject({ method: 'GET', url: '/Login/LoginOut?userId=1' })).json()).toMatchObject({ success: false })
  })

  it('changes the password only with the right old one, answering 修改成功', async () => {
    s = await build()
    // The new password is well formed here, so only the old one can cause the refusal. It keeps
    // statusCode 200, unlike a plain failure of the request.
    const wrong = await post('/Login/ChangePassword', '{"userId":1234567890123456789,"oldPassword":"nope","newPassword":"abcd_123"}')
    expect(wrong).toMatchObject({ success: false, statusCode: 200, message: '原密码错误' })
    const ok = await post('/Login/ChangePassword', '{"userId":1234567890123456789,"oldPassword":"demo1234","newPassword":"abcd_123"}')
    expect(ok.message).toBe('修改成功')
    expect(s.state.users[0].password).toBe('abcd_123')
  })

  it('writes a registered avatar into the user node of the tree', async () => {
    s = await build()
    const r = await post('/Login/UploadAvatar', '{"userId":1234567890123456789,"avatar":"http://f/upload/20270101/a.jpg"}')
    expect(r.success).toBe(true)
    // The node is found by the user's employeeId, not by the userId that was sent. The state keeps
    // Ids as text, hence the strict comparison with a string.
    const own = flattenOrgTree(s.state.orgTree as OrgTreeNode[]).find((n) => n.Id === '9007199254740993')
    expect(own?.ProfileUrl).toBe('http://f/upload/20270101/a.jpg')
    expect((await post('/Login/UploadAvatar', '{"userId":1234567890123456789,"avatar":"javascript:x"}')).success).toBe(false)
  })
})

describe('larger trees', () => {
  it('fill the software department to 120 persons, with 19-digit ids throughout', () => {
    const tree = seedLargeOrgTree() as OrgTreeNode[]
    expect(flattenOrgTree(tree, '软件部')).toHaveLength(120)
    expect(flattenOrgTree(tree).length).toBeGreaterThan(400)
    // The pattern starts at 16 digits because employee ids such as 9007199254740993 are that
    // short. Comparing the filtered list with [] makes a failure print the offending nodes.
    expect(flattenOrgTree(tree).filter((n) => !/^\d{16,19}$/.test(String(n.Id)))).toEqual([])
  })

  it('are generated at any size', () => {
    expect(flattenOrgTree(generatedOrgTree(20000) as OrgTreeNode[])).toHaveLength(20000)
  })
})
