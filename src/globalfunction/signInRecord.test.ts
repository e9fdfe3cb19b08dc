/*
 * Follows a sign-in reply from raw JSON text into storage and back out. `parseUserRecord` turns
 * the text into a record or null, and `storeSignInRecord` writes the user and the login info and
 * returns a mark made from the password. The tests then read storage directly to see that long ids
 * keep their digits and that the password is not kept.
 */
import { describe, it, expect, vi } from 'vitest'
import { parseUserRecord, storeSignInRecord, passwordMark, readLoginInfo } from './Login'
import { getStorage, idText, toJson, initStorage, memoryBackend, type StorageBackend } from '@/kit'

/**
 * The ids lie beyond 2^53, where a plain `JSON.parse` rounds: 9007199254740993 is 2^53 + 1 and
 * would come back as 9007199254740992.
 */
const reply = `{"id":1234567890123456789,"employeeId":9007199254740993,"orgid":1300000000000000003,"leaderEmployeeId":1300000000000000111,"username":"10001","password":"demo1234","fullname":"张三","enabled":1}`

describe('storing a sign-in record', () => {
  it('keeps every id digit, drops the password and stores the sign-in marker', () => {
    // Both spies must be in place before the record is parsed and stored, or lines logged by those
    // steps would escape the check at the end.
    const log = vi.spyOn(console, 'log')
    const err = vi.spyOn(console, 'error')
    const record = parseUserRecord(reply)!
    const mark = storeSignInRecord(record, { username: '10001', mobile: '13800000001' })
    const user = getStorage<Record<string, unknown>>('userInfo')!
    expect(user).not.toHaveProperty('password')
    expect(idText(user.id)).toBe('1234567890123456789')
    expect(idText(user.employeeId)).toBe('9007199254740993')
    expect(toJson(user)).toContain('"orgid":1300000000000000003')
    expect(user).not.toHaveProperty('orgName')
    expect(readLoginInfo()).toEqual({ username: '10001', mobile: '13800000001' })
    expect(getStorage('loginInfo')).toEqual({ value: { username: '10001', mobile: '13800000001' }, expiryTime: 0 })
    // the mark is the same digest for the same password, another for another
    expect(mark).toBe(passwordMark('demo1234'))
    expect(mark).not.toBe(passwordMark('demo12345'))
    expect(mark).not.toContain('demo1234')
    // no diagnostic line carries the record, the password or the mark
    const lines = [...log.mock.calls, ...err.mock.calls].flat().map(String).join('\n')
    for (const secret of ['demo1234', mark, '1234567890123456789']) expect(lines).not.toContain(secret)
  })

  it('an absent password field gives the mark of the empty text', () => {
    const record = parseUserRecord('{"id":1,"username":"u"}')!
    expect(storeSignInRecord(record, { username: 'u', mobile: '' })).toBe(passwordMark(''))
  })

  // Two kinds of bad input: text that does not parse at all, and valid JSON (an array, null) that
  // is not an object with fields.
  it.each(['not json', '[1,2]', 'null', ''])('jsonData %j is no user record', (t) => {
    expect(parseUserRecord(t)).toBeNull()
  })

  it('the stored record survives a reload with its digits', async () => {
    // One backend serves both `initStorage` calls; it stands for the storage that outlives the
    // app's memory.
    const durable: StorageBackend = memoryBackend()
    await initStorage(durable)
    storeSignInRecord(parseUserRecord(reply)!, { username: '10001', mobile: '1' })
    await initStorage(durable) // memory is read back from the backend
    expect(idText(getStorage<Record<string, unknown>>('userInfo')!.id)).toBe('1234567890123456789')
  })
})
