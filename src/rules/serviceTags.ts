/** A service tag of the tag editor: its name and whether it is ticked. */
export interface ServiceTag {
  name: string
  ticked: boolean
}

/** The names handed over in storage; anything but a list of texts gives none. */
export function readTagNames(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((name): name is string => typeof name === 'string') : []
}

/** The server's tags in their order, ticked when their name was handed over. */
export function tagsFrom(titles: readonly unknown[], names: readonly string[]): ServiceTag[] {
  return titles.filter((title): title is string => typeof title === 'string').map((name) => ({ name, ticked: names.includes(name) }))
}

/** Every tag ticked exactly when its name is in `names`. */
export function tickTags(tags: readonly ServiceTag[], names: readonly string[]): ServiceTag[] {
  return tags.map((tag) => ({ ...tag, ticked: names.includes(tag.name) }))
}

/** The ticked names in list order, for storage; names outside the list drop out. */
export function tickedNames(tags: readonly ServiceTag[], names: readonly string[]): string[] {
  return tags.filter((tag) => names.includes(tag.name)).map((tag) => tag.name)
}
