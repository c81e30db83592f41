// What other screen areas use of the community screens; they import it from here, never from the files behind it.
export { useShareWithFriends } from './shareWithFriends';
