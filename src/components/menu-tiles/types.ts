/** A menu tile: its label, the page name shown under it, its colour and icon names. */
export interface MenuTile {
  title: string
  name: string
  color: string
  cuIcon: string
}
