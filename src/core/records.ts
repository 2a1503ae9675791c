import { idOf, shownText, type ItemReader } from './readers'

/** The pick the video library hands back in picker mode: the chosen group's id. */
export interface LibraryVideoGroupPick {
  id: number | string
}

export interface LibraryVideo {
  id: number | string
  img: string
  url: string
  name: string
}

/** A library video as the service lists it; one without an id cannot be handed on and is left out. */
export const readLibraryVideo: ItemReader<LibraryVideo> = (r) => {
  const id = idOf(r.id)
  if (id === undefined) return undefined
  return { id, img: shownText(r.img), url: shownText(r.url), name: shownText(r.name) }
}
