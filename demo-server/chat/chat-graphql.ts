import type { GraphQLService } from '../common/graphql.js';
import { companiesOf } from '../companies/graphql-access.js';
import { unseenMessages } from './chats.js';

// The chats' part of the companies list statistics (notifications): the age of the oldest
// unseen message of each chat.

export const notifications: GraphQLService = {
  typeDefs: `
    input notifications_ChatMessageAgeClientRequestRepresentationInput {
      clientEid: String
    }

    input notifications_ChatMessageAgeClientRequestListRepresentationInput {
      clientEids: [notifications_ChatMessageAgeClientRequestRepresentationInput]
    }

    type notifications_ChatMessageAge {
      chatTypeEid: String
      clientEid: String
      datePosted: String
    }

    type Notifications {
      getFirstUnseenMessageAgeUsingPOST(
        data: notifications_ChatMessageAgeClientRequestListRepresentationInput!
      ): [notifications_ChatMessageAge]
    }

    extend type Mutation {
      notifications: Notifications
    }
  `,
  mutationRoot: {
    notifications: (_args, context) => ({
      // The oldest unseen message of each accounting and payroll chat; "chatTypeEid" carries the chat code.
      getFirstUnseenMessageAgeUsingPOST: (args: {
        data: { clientEids?: ({ clientEid?: string | null } | null)[] | null };
      }) =>
        companiesOf(
          context,
          (args.data.clientEids ?? []).map((entry) => entry?.clientEid ?? null),
        ).flatMap((data) =>
          (['FIN', 'PAY'] as const).flatMap((code) => {
            const chat = data.chats.get(code);
            const first = chat ? unseenMessages(chat, context.user, data.company.clientEid)[0] : undefined;
            return first
              ? [{ chatTypeEid: code, clientEid: data.company.clientEid, datePosted: first.datePosted }]
              : [];
          }),
        ),
    }),
  },
};
