// The OA web site's app pages, shown in the app's web view: the approval
// page of a to-do (which can approve it), the read-only flow detail and the
// form that starts a flow. Each shows the values it was opened with.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify'
import { area, queryOf, text } from '../core'
import { seedTodo, type StandinTodo } from '../fixture/todo'

/**
 * Makes a value fit for element text and for quoted attributes, since both quote characters are
 * replaced as well. A single pass handles the ampersand together with the rest, so the entities it
 * inserts are not escaped a second time.
 */
function esc(v: string): string {
  return v.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * Escapes the title but inserts the body as it stands. Callers must therefore put request values
 * into the body through field or hidden, which escape them.
 */
function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333}h1{font-size:20px}button{padding:8px 24px;font-size:16px}.v{font-weight:bold}</style></head>
<body><h1>${esc(title)}</h1>${body}</body></html>`
  return reply.code(status).type('text/html; charset=utf-8').send(html)
}

/**
 * Label and value are escaped, the id is not: it has to be a fixed name from the code.
 */
function field(label: string, id: string, value: string): string {
  return `<p>${esc(label)}：<span class="v" id="${id}">${esc(value)}</span></p>`
}

function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${name}" value="${esc(value)}">`
}

/** The account whose job number the page was opened with. */
function accountOf(app: FastifyInstance, jobnum: string): string | null {
  // The to-do lists are keyed by the user's id, not by the job number in the address, so every
  // route translates first. An unknown job number gives null.
  return app.state.users.find((u) => u.username === jobnum)?.id ?? null
}

function findIn(list: StandinTodo[] | undefined, id: string): StandinTodo | undefined {
  // An account without a list of this sort passes undefined and simply finds nothing.
  return list?.find((t) => t.id === id)
}

/**
 * Local time with slashes, such as 2027/01/05 09:03:07; the production-data service writes dashes.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const webPlugin: FastifyPluginAsync = async (app) => {
  // Fastify has no built-in parser for HTML form posts and would answer them with 415, so the two
  // forms below depend on this one. If a name is repeated, the last value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  // A post without a body yields an empty record, so the handlers reach their not-found pages
  // instead of throwing.
  const form = (b: unknown) => (b && typeof b === 'object' ? (b as Record<string, unknown>) : {})

  app.get('/app/approvalworkflow', async (req, reply) => {
    const q = queryOf(req)
    const id = text(q.id)
    const jobnum = text(q.jobnum)
    const account = accountOf(app, jobnum)
    // Searches only the to-do list. A flow already approved is therefore not found here and gets
    // no approve button, though the detail page still shows it.
    const item = account ? findIn(area(app, 'todo', seedTodo).todo[account], id) : undefined
    // The opening values are shown even when nothing is found. The form's relative action resolves
    // against /app/approvalworkflow to /app/approve, so the two paths must stay in the same
    // folder.
    const body =
      field('流程编号', 'flow-id', id) +
      field('工号', 'jobnum', jobnum) +
      (item
        ? field('标题', 'flow-title', item.title) +
          `<form method="post" action="approve">${hidden('id', id)}${hidden('jobnum', jobnum)}<button type="submit" id="approve">同意</button></form>`
        : '<p id="not-found">没有找到待您审批的流程</p>')
    return page(reply, '流程审批', body)
  })

  /** Approves a to-do: it leaves the to-do list and joins the handled list. */
  app.post('/app/approve', async (req, reply) => {
    const b = form(req.body)
    const id = text(b.id)
    const jobnum = text(b.jobnum)
    const account = accountOf(app, jobnum)
    const lists = area(app, 'todo', seedTodo)
    // The empty fallback is only searched, never changed: it gives index -1 and the handler
    // returns before the splice.
    const todo = account ? (lists.todo[account] ?? []) : []
    const i = todo.findIndex((t) => t.id === id)
    if (!account || i < 0) return page(reply, '流程审批', '<p id="not-found">没有找到待您审批的流程</p>', 404)
    // An index of 0 or more means this is the stored list, so the splice really removes the item.
    // Submitting the same form twice gets the 404 page the second time. The handled copy goes to
    // the front with the approval time as its createtime.
    const [item] = todo.splice(i, 1)
    ;(lists.done[account] ??= []).unshift({ ...item, createtime: stamp() })
    return page(reply, '流程审批', field('流程编号', 'flow-id', id) + '<p id="approved">已同意</p>')
  })

  app.get('/app/approvalflowdetails', async (req, reply) => {
    const q = queryOf(req)
    const id = text(q.id)
    const jobnum = text(q.jobnum)
    const account = accountOf(app, jobnum)
    const lists = area(app, 'todo', seedTodo)
    // Takes the first hit in the order to-do, copied, handled, filed. Lists without the flow yield
    // undefined, which find(Boolean) skips.
    const item = account
      ? [lists.todo, lists.copy, lists.done, lists.mine].map((l) => findIn(l[account], id)).find(Boolean)
      : undefined
    const body =
      field('流程编号', 'flow-id', id) +
      field('工号', 'jobnum', jobnum) +
      (item ? field('标题', 'flow-title', item.title) : '<p id="not-found">没有找到该流程</p>')
    return page(reply, '流程详情', body)
  })

  app.get('/app/addflowinstance', async (req, reply) => {
    const q = queryOf(req)
    const flowid = text(q.flowid)
    const jobnum = text(q.jobnum)
    // The scheme id is shown and passed on unchecked; only the post to addflow tests that it is
    // all digits.
    const body =
      field('流程模板', 'flow-id', flowid) +
      field('工号', 'jobnum', jobnum) +
      `<form method="post" action="addflow">${hidden('flowid', flowid)}${hidden('jobnum', jobnum)}<button type="submit" id="submit">提交</button></form>`
    return page(reply, '发起流程', body)
  })

  /** Files a flow of the scheme: it joins the account's filed list. */
  app.post('/app/addflow', async (req, reply) => {
    const b = form(req.body)
    const flowid = text(b.flowid)
    const account = accountOf(app, text(b.jobnum))
    // Refuses before any list is touched, so an unknown job number or a non-numeric scheme id
    // files nothing.
    if (!account || !/^\d+$/.test(flowid)) return page(reply, '发起流程', '<p id="not-found">无法发起该流程</p>', 400)
    const lists = area(app, 'todo', seedTodo)
    // Numbered from the length of the account's filed list before the new entry joins: with two
    // flows filed, the next is 1610000000000000003. BigInt is needed because a plain number cannot
    // hold 19 digits exactly.
    const id = String(1610000000000000000n + BigInt((lists.mine[account] ?? []).length + 1))
    ;(lists.mine[account] ??= []).unshift({ id, title: `流程 ${flowid}`, createtime: stamp() })
    return page(reply, '发起流程', field('流程编号', 'flow-id', id) + '<p id="filed">已提交</p>')
  })
}
