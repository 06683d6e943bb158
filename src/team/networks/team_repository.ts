/** The team state holders' access to the team REST calls; holds no state of its own. */
export class TeamRepository {}
