// WorkFlow: the to-do, copied, handled and filed lists of an account.
import type { FastifyPluginAsync } from 'fastify'
import { area, ok, queryOf, refuse, sendJson, text } from '../core'
import { ExactInt } from '../../src/kit/json'
import { seedTodo, type StandinTodo, type TodoArea } from '../fixture/todo'
import type { ToDoListOperation } from '../../src/api/todo'

const LISTS: Record<ToDoListOperation, keyof Omit<TodoArea, 'tasks'>> = {
  GetToDoList: 'todo',
  GetCopyList: 'copy',
  GetDoneList: 'done',
  GetMyApplyList: 'mine',
}

/** A list as the back-end answers it: ids as bare numbers, "null" when empty. */
export function listReply(list: StandinTodo[]) {
  const rows = list.map((t) => ({ id: new ExactInt(t.id), title: t.title, createtime: t.createtime }))
  return ok(rows.length ? rows : null, { recordCount: rows.length })
}

export const workflowPlugin: FastifyPluginAsync = async (app) => {
  for (const [op, key] of Object.entries(LISTS)) {
    app.get(`/${op}`, async (req, reply) => {
      const userId = text(queryOf(req).userId)
      if (!/^\d+$/.test(userId)) return sendJson(reply, refuse('userId不能为空'))
      const lists = area(app, 'todo', seedTodo)[key]
      return sendJson(reply, listReply(lists[userId] ?? []))
    })
  }
}
