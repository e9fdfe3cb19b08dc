// WorkFlow: the to-do, copied, handled and filed lists of an account.
import type { FastifyPluginAsync } from 'fastify'
import { area, text } from '../core'
import { okOf, refusal, route } from '../route'
import { ExactInt } from '../../src/kit/json'
import { seedTodo, type StandinTodo, type TodoArea } from '../fixture/todo'
import type { ToDoItem, ToDoListOperation } from '../../src/api/todo'
import { TODO_LISTS } from '../../src/api/workflow'

const LISTS: Record<ToDoListOperation, keyof Omit<TodoArea, 'tasks'>> = {
  GetToDoList: 'todo',
  GetCopyList: 'copy',
  GetDoneList: 'done',
  GetMyApplyList: 'mine',
}

/** A list as the back-end answers it: ids as bare numbers, "null" when empty. */
export function listReply(list: StandinTodo[]) {
  const rows: ToDoItem[] = list.map((t) => ({ id: new ExactInt(t.id), title: t.title, createtime: t.createtime }))
  return okOf(rows.length ? rows : null, { recordCount: rows.length })
}

export const workflowPlugin: FastifyPluginAsync = async (app) => {
  for (const [op, key] of Object.entries(LISTS) as Array<[ToDoListOperation, keyof Omit<TodoArea, 'tasks'>]>) {
    route(app, TODO_LISTS[op], (f) => {
      const userId = text(f.userId)
      if (!/^\d+$/.test(userId)) return refusal('userId不能为空')
      const lists = area(app, 'todo', seedTodo)[key]
      return listReply(lists[userId] ?? [])
    })
  }
}
