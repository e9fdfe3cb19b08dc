/** A tile of a menu page. */
export interface MenuTile {
  title: string
  /** The page name, shown under the title. */
  name: string
  /** Colour class "bg-" + color. */
  color: string
  /** Icon class "cuIcon-" + cuIcon. */
  cuIcon: string
}
