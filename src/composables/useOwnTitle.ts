import { topEntry, usePage } from '@/stack'
import { $setTitle } from '@/utils'

/** Sets the calling screen's own title, also while another screen covers it. */
export function useOwnTitle(): (text: string) => void {
  const page = usePage()
  return (text) => {
    if (topEntry() === page) $setTitle(text)
    else page.title.value = text
  }
}
