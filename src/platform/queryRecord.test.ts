/*
 * Checks which values count as a record: inputs that must yield null, then text and parsed objects
 * that pass, then an acceptor's result replacing the record.
 */
import { describe, expect, it } from 'vitest'
import { readQueryRecord } from './queryRecord'

describe('readQueryRecord', () => {
  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['blank text', '  '],
    ['no JSON', '{"Id":'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a JSON string', '"text"'],
  ])('holds no record for %s', (_, value) => {
    expect(readQueryRecord(value)).toBeNull()
    // This acceptor refuses nothing, so null here means it was not consulted.
    expect(readQueryRecord(value, () => 'made')).toBeNull()
  })

  it('reads the object of the text, or one already parsed (a stored value)', () => {
    expect(readQueryRecord('{"Id":"O1","n":2}')).toEqual({ Id: 'O1', n: 2 })
    expect(readQueryRecord({ province: '浙江省' })).toEqual({ province: '浙江省' })
  })

  it('gives what the acceptor makes of it, and null where it refuses the shape', () => {
    const idOf = (record: Record<string, unknown>) => (typeof record.Id === 'string' ? record.Id : null)
    expect(readQueryRecord('{"Id":"O1"}', idOf)).toBe('O1')
    // The text does hold a record; the null is the acceptor's own, since 7 is no string.
    expect(readQueryRecord('{"Id":7}', idOf)).toBeNull()
  })
})
