// The few functions of semver that the install test uses.
declare module 'semver' {
  const semver: {
    minVersion(range: string): { version: string } | null
    satisfies(version: string, range: string): boolean
    major(version: string): number
  }
  export default semver
}
