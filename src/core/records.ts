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
