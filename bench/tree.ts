// A made-up organisation of the given number of persons, shaped like the
// back-end's tree reply: departments of departments, persons as leaves,
// every Id a 19-digit integer. Deterministic, so runs compare.

export interface TreeNodeText {
  Id: string
  Name: string
  Children: TreeNodeText[]
  User: boolean
  Dept: string | null
  Sex: number | null
  ProfileUrl: string | null
  Posname: string | null
  PosnLevel: number | null
  Email: string | null
  Phone: string | null
  Code: string | null
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈'
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英华建国玉兰志强海燕文'
const POSTS = ['工程师', '高级工程师', '技术员', '主管', '经理', '专员', '助理', '操作员']
const DEPTS = ['研发中心', '生产部', '品质部', '采购部', '财务部', '人事行政部', '市场部', '设备部', '仓储物流部', '信息部']

/** A small deterministic random source. */
function rng(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 4294967296
  }
}

/**
 * Builds the tree as JSON text with the Ids written as bare 19-digit
 * integers (as the back-end sends them), and the list of every Id in order.
 */
export function makeOrgTree(persons: number, seed = 7): { text: string; ids: string[]; persons: number } {
  const rand = rng(seed)
  const ids: string[] = []
  let serial = 0
  const nextId = () => {
    serial++
    // 19 digits, above the safe range, unique, with varied low digits
    const id = (1249967584535646208n + BigInt(serial) * 7919n + BigInt(Math.floor(rand() * 7000))).toString()
    ids.push(id)
    return id
  }
  const pick = <T>(a: ArrayLike<T>) => a[Math.floor(rand() * a.length)]
  const person = (dept: string, n: number): string => {
    const name = pick(SURNAMES) + pick(GIVEN) + (rand() < 0.6 ? pick(GIVEN) : '')
    const code = 'NQ' + String(100000 + n)
    return (
      `{"Id":${nextId()},"Name":${JSON.stringify(name)},"Children":[],"User":true,"Dept":${JSON.stringify(dept)},` +
      `"Sex":${rand() < 0.5 ? 1 : 2},"ProfileUrl":"/upload/20240315/${code}.jpg",` +
      `"Posname":${JSON.stringify(pick(POSTS))},"PosnLevel":${1 + Math.floor(rand() * 9)},` +
      `"Email":"${code.toLowerCase()}@norquil.example","Phone":"13${String(Math.floor(rand() * 1e9)).padStart(9, '0')}","Code":"${code}"}`
    )
  }
  const dept = (name: string, children: string[]): string =>
    `{"Id":${nextId()},"Name":${JSON.stringify(name)},"Children":[${children.join(',')}],"User":false,"Dept":null,` +
    `"Sex":null,"ProfileUrl":null,"Posname":null,"PosnLevel":null,"Email":null,"Phone":null,"Code":null}`

  // departments of ~10 sections each; sections hold the persons
  const perSection = 50
  const sections = Math.ceil(persons / perSection)
  const top: string[] = []
  let made = 0
  for (let d = 0; made < persons; d++) {
    const dname = DEPTS[d % DEPTS.length] + (d >= DEPTS.length ? String(Math.floor(d / DEPTS.length) + 1) : '')
    const secs: string[] = []
    for (let s = 0; s < Math.max(1, Math.ceil(sections / DEPTS.length)) && made < persons; s++) {
      const sname = `${dname}${s + 1}组`
      const people: string[] = []
      for (let p = 0; p < perSection && made < persons; p++) people.push(person(sname, made++))
      secs.push(dept(sname, people))
    }
    top.push(dept(dname, secs))
  }
  return { text: `[${top.join(',')}]`, ids, persons: made }
}

/** The tree wrapped as the back-end replies: jsonData holds the tree's JSON text. */
export function makeTreeReply(persons: number, seed = 7): { reply: string; tree: string; ids: string[] } {
  const t = makeOrgTree(persons, seed)
  const reply = JSON.stringify({ success: true, statusCode: 200, message: '操作成功', jsonData: t.text, recordCount: t.persons })
  return { reply, tree: t.text, ids: t.ids }
}
