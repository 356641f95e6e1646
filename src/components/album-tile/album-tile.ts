/** What an album tile shows: its name, the cover (none leaves the grey square), a corner label and a badge. */
export interface AlbumTileView {
  name: string
  image?: string
  blurred?: boolean
  corner?: string
  badge?: string
}
